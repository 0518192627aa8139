package br.com.teralume.app;

import java.util.HashSet;
import java.util.Locale;
import java.util.Objects;
import java.util.Set;

/**
 * Which navigations of the app's window are refused: one to another host whose scheme the app's
 * opener does not accept. Plain Java, so the rule can be checked without a phone.
 */
final class NavigationRule {

    private final Set<String> schemes = new HashSet<>();
    private final String appScheme;
    private final String appHost;

    /** The opener's schemes (without ":") and the scheme and host the app's own pages use. */
    NavigationRule(String[] openableSchemes, String appScheme, String appHost) {
        for (String scheme : openableSchemes) schemes.add(scheme.toLowerCase(Locale.ROOT));
        this.appScheme = lower(appScheme);
        this.appHost = appHost;
    }

    boolean refuses(String scheme, String host) {
        String s = lower(scheme);
        // Capacitor shows these in place, as it does the app's own pages.
        if (s.equals("data") || s.equals("blob")) return false;
        if (s.equals(appScheme) && Objects.equals(host, appHost)) return false;
        return !schemes.contains(s);
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }
}
