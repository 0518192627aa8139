package br.com.teralume.app;

import java.util.ArrayList;
import java.util.List;

/**
 * The navigation rule's table: which navigations of the app's window to another host are refused.
 * Plain Java, so it runs where Gradle does not: `main` is the small runner `npm run test:native`
 * uses with javac alone; `NavigationRuleTest` runs the same table under JUnit.
 */
final class NavigationRuleCases {

    /** The opener's schemes, as `src/app/platform/openable-schemes.json` lists them. */
    static final String[] OPENABLE = {
        "http", "https", "mailto", "tel", "whatsapp", "fb", "twitter", "instagram", "youtube"
    };

    /** Scheme, host, and whether the navigation is refused; the app's own pages are https://localhost. */
    static final Object[][] CASES = {
        {"https", "localhost", false},
        {"https", "plataforma.example", false},
        {"HTTP", "plataforma.example", false},
        {"whatsapp", "send", false},
        {"tel", "", false},
        {"data", "", false},
        {"blob", "localhost", false},
        {"intent", "scan", true},
        {"sms", "", true},
        {"file", "", true},
        {"javascript", "", true},
        {"market", "details", true},
        {"capacitor", "localhost", true},
        {null, "", true},
    };

    private NavigationRuleCases() {}

    /** One line per case the rule decides otherwise; empty when it keeps the whole table. */
    static List<String> failures() {
        NavigationRule rule = new NavigationRule(OPENABLE, "https", "localhost");
        List<String> failures = new ArrayList<>();
        for (Object[] row : CASES) {
            String scheme = (String) row[0];
            String host = (String) row[1];
            boolean refused = (Boolean) row[2];
            if (rule.refuses(scheme, host) != refused) {
                failures.add(scheme + "://" + host + " should " + (refused ? "" : "not ") + "be refused");
            }
        }
        return failures;
    }

    public static void main(String[] args) {
        List<String> failures = failures();
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println((CASES.length - failures.size()) + " of " + CASES.length + " cases kept");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
