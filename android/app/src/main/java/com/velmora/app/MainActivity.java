package com.velmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(VelmoraStorePlugin.class);
        registerPlugin(VelmoraSystemBarsPlugin.class);
        registerPlugin(VelmoraPushTopicsPlugin.class);
        registerPlugin(VelmoraWebSocketPlugin.class);
        registerPlugin(VelmoraAudioRoutePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
