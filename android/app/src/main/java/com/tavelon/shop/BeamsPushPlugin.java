package com.tavelon.shop;

import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.pusher.pushnotifications.PushNotifications;
import java.util.HashSet;
import java.util.List;

/** The push service's Android SDK for the web layer: start with an instance id, set the device's interests. */
@CapacitorPlugin(name = "BeamsPush")
public class BeamsPushPlugin extends Plugin {

    @PluginMethod
    public void start(PluginCall call) {
        String instanceId = call.getString("instanceId");
        if (instanceId == null || instanceId.isEmpty()) {
            call.reject("instanceId is missing");
            return;
        }
        try {
            PushNotifications.start(getContext().getApplicationContext(), instanceId);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), e);
        }
    }

    @PluginMethod
    public void setDeviceInterests(PluginCall call) {
        JSArray interests = call.getArray("interests");
        if (interests == null) {
            call.reject("interests is missing");
            return;
        }
        try {
            List<String> list = interests.toList();
            PushNotifications.setDeviceInterests(new HashSet<>(list));
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage(), e);
        }
    }
}
