package com.velmora.app;

import android.content.Context;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * The audio route of a call: communication mode while it lasts, the loudspeaker or the earpiece,
 * and the normal mode again at its end. From API 31 the communication device is chosen; below,
 * the speakerphone flag.
 */
@CapacitorPlugin(name = "VelmoraAudioRoute")
public class VelmoraAudioRoutePlugin extends Plugin {

    private AudioManager audio() {
        Context context = getContext();
        return context == null ? null : (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    public void setSpeakerphone(PluginCall call) {
        AudioManager audio = audio();
        if (audio == null) {
            call.reject("no audio service");
            return;
        }
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        audio.setMode(AudioManager.MODE_IN_COMMUNICATION);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            int wanted = on ? AudioDeviceInfo.TYPE_BUILTIN_SPEAKER : AudioDeviceInfo.TYPE_BUILTIN_EARPIECE;
            List<AudioDeviceInfo> devices = audio.getAvailableCommunicationDevices();
            for (AudioDeviceInfo device : devices) {
                if (device.getType() == wanted) {
                    audio.setCommunicationDevice(device);
                    call.resolve();
                    return;
                }
            }
            call.reject("no such device");
        } else {
            audio.setSpeakerphoneOn(on);
            call.resolve();
        }
    }

    @PluginMethod
    public void release(PluginCall call) {
        AudioManager audio = audio();
        if (audio != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) audio.clearCommunicationDevice();
            else audio.setSpeakerphoneOn(false);
            audio.setMode(AudioManager.MODE_NORMAL);
        }
        call.resolve();
    }
}
