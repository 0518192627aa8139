package br.com.teralume.app;

import android.net.Uri;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Capacitor hands a navigation of the app's window to another host to the system as a view
 * intent, whatever its scheme, so a framed page could start other apps. Capacitor asks every
 * plugin first: this one refuses, and logs, what the app's opener would refuse (the schemes in
 * capacitor.config.ts, shared with the web code), and leaves the rest to Capacitor. Without its
 * configuration every other host is refused.
 */
@CapacitorPlugin(name = "NavigationGuard")
public class NavigationGuardPlugin extends Plugin {

    private NavigationRule rule;

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        NavigationRule current = rule();
        if (current == null || !current.refuses(url.getScheme(), url.getHost())) return null;
        Logger.warn(getLogTag(), "Navegação recusada: esquema " + url.getScheme());
        return true;
    }

    /** Made on first use: the bridge knows the app's own address only once it loads the web view, after the plugins. */
    private NavigationRule rule() {
        if (rule == null && getBridge().getAppUrl() != null) {
            Uri app = Uri.parse(getBridge().getAppUrl());
            rule = new NavigationRule(getConfig().getArray("schemes", new String[0]), app.getScheme(), app.getHost());
        }
        return rule;
    }
}
