package com.velmora.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the rating page of the Iranian store the app was installed from. Answers
 * { value: true } when the store's page was opened, { value: false } when that store's app is
 * not on the device or the store is not one this build knows.
 */
@CapacitorPlugin(name = "VelmoraStore")
public class VelmoraStorePlugin extends Plugin {

    @PluginMethod
    public void rate(PluginCall call) {
        String store = call.getString("store", "");
        if (getContext() == null) {
            answer(call, false);
            return;
        }
        String packageName = getContext().getPackageName();
        Intent intent;
        if ("cafebazaar".equals(store)) {
            intent = new Intent(Intent.ACTION_EDIT, Uri.parse("bazaar://details?id=" + packageName));
            intent.setPackage("com.farsitel.bazaar");
        } else if ("myket".equals(store)) {
            intent = new Intent(Intent.ACTION_VIEW, Uri.parse("myket://comment?id=" + packageName));
        } else {
            answer(call, false);
            return;
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            answer(call, true);
        } catch (ActivityNotFoundException | SecurityException e) {
            answer(call, false);
        }
    }

    private static void answer(PluginCall call, boolean opened) {
        JSObject result = new JSObject();
        result.put("value", opened);
        call.resolve(result);
    }
}
