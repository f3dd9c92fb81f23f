package com.velmora.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.messaging.FirebaseMessaging;

/** Subscribes the device to a Firebase Cloud Messaging topic, which the push plugin cannot. */
@CapacitorPlugin(name = "VelmoraPushTopics")
public class VelmoraPushTopicsPlugin extends Plugin {

    @PluginMethod
    public void subscribe(PluginCall call) {
        String topic = call.getString("topic");
        if (topic == null || topic.isEmpty()) {
            call.reject("A topic is needed");
            return;
        }
        FirebaseMessaging messaging;
        try {
            messaging = FirebaseMessaging.getInstance();
        } catch (IllegalStateException e) {
            // No Firebase project in this build (google-services.json is missing).
            call.reject("Firebase is not set up", e);
            return;
        }
        messaging
            .subscribeToTopic(topic)
            .addOnCompleteListener(task -> {
                if (task.isSuccessful()) {
                    call.resolve();
                } else {
                    call.reject("Topic subscription failed", task.getException());
                }
            });
    }
}
