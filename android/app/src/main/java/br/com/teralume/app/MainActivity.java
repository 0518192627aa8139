package br.com.teralume.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(NavigationGuardPlugin.class);
        registerPlugin(AppSwitcherCoverPlugin.class);
        registerPlugin(DiskSpacePlugin.class);
        // Covered from the first frame: therapy and moods never reach the app switcher's picture.
        AppSwitcherCoverPlugin.cover(getWindow(), true);
        super.onCreate(savedInstanceState);
    }
}
