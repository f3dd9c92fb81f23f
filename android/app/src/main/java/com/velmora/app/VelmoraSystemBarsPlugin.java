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
        final Integer statusBarColor = parseColour(call.getString("statusBarColor", "#FFFAF7FE"));
        final Integer navigationBarColor = parseColour(call.getString("navigationBarColor", "#FFF4EEFA"));
        if (statusBarColor == null || navigationBarColor == null) {
            call.reject("A bar colour is not a colour of the form #RRGGBB or #AARRGGBB");
            return;
        }
        final boolean lightStatusIcons = Boolean.TRUE.equals(call.getBoolean("statusBarLightIcons", false));
        final boolean lightNavigationIcons = Boolean.TRUE.equals(call.getBoolean("navigationBarLightIcons", false));
        if (getActivity() == null) {
            call.reject("No activity to style");
            return;
        }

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

    /**
     * The colour of "#RRGGBB" or "#AARRGGBB", else null. Checked here: the platform's parser
     * throws different exceptions for an empty, a null and a malformed text.
     */
    static Integer parseColour(String text) {
        if (text == null) return null;
        if (!text.matches("#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})")) return null;
        long value = Long.parseLong(text.substring(1), 16);
        if (text.length() == 7) value |= 0xFF000000L;
        return (int) value;
    }
}
