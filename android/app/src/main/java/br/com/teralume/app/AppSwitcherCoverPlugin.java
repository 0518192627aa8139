package br.com.teralume.app;

import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app switcher's picture of the app: a secure window shows none (and refuses screenshots and
 * screen recording). MainActivity makes the window secure before the web view loads, so nothing
 * shows before the web code decides; the web code lifts it only on the signed-out screens.
 */
@CapacitorPlugin(name = "AppSwitcherCover")
public class AppSwitcherCoverPlugin extends Plugin {

    static void cover(Window window, boolean covered) {
        if (covered) window.addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        else window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }

    @PluginMethod
    public void setCovered(PluginCall call) {
        boolean covered = call.getBoolean("covered", true);
        getActivity().runOnUiThread(() -> {
            cover(getActivity().getWindow(), covered);
            call.resolve();
        });
    }
}
