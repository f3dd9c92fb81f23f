package com.velmora.app;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Colours the status and navigation bars and picks light or dark icons on them, following the
 * app's palette. Colours arrive as #AARRGGBB.
 */
@CapacitorPlugin(name = "VelmoraSystemBars")
public class VelmoraSystemBarsPlugin extends Plugin {

    @PluginMethod
    public void apply(PluginCall call) {
        final int statusBarColor;
        final int navigationBarColor;
        try {
            statusBarColor = Color.parseColor(call.getString("statusBarColor", "#FFFAF7FE"));
            navigationBarColor = Color.parseColor(call.getString("navigationBarColor", "#FFF4EEFA"));
        } catch (IllegalArgumentException e) {
            call.reject("A bar colour is not a colour");
            return;
        }
        final boolean lightStatusIcons = Boolean.TRUE.equals(call.getBoolean("statusBarLightIcons", false));
        final boolean lightNavigationIcons = Boolean.TRUE.equals(call.getBoolean("navigationBarLightIcons", false));

        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            window.setStatusBarColor(statusBarColor);
            window.setNavigationBarColor(navigationBarColor);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                window.setNavigationBarDividerColor(Color.TRANSPARENT);
            }
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            // A "light appearance" bar draws dark icons.
            controller.setAppearanceLightStatusBars(!lightStatusIcons);
            controller.setAppearanceLightNavigationBars(!lightNavigationIcons);
            call.resolve();
        });
    }
}
