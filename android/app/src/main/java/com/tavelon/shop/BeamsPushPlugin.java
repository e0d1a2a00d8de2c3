package com.tavelon.shop;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.firebase.messaging.RemoteMessage;
import com.pusher.pushnotifications.PushNotifications;
import java.util.HashSet;
import java.util.List;
import java.util.Map;

/**
 * The push service's Android SDK for the web layer: start with an instance id, set the device's
 * interests, ask to show notifications, and hand on a push that arrives while the app is on screen
 * (the SDK shows nothing then).
 */
@CapacitorPlugin(
    name = "BeamsPush",
    permissions = @Permission(alias = BeamsPushPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS })
)
public class BeamsPushPlugin extends Plugin {

    /** The permission's name on the web layer's side. */
    static final String NOTIFICATIONS = "notifications";

    /** The event a push on screen is told with: title, body and the message's data. */
    static final String MESSAGE_RECEIVED = "messageReceived";

    /** Firebase shows background pushes here; the manifest names it as the default channel. */
    static final String CHANNEL_ID = "store_messages";

    private volatile boolean started = false;

    @Override
    public void load() {
        // Android 8+ shows nothing without a channel; creating an existing one again changes nothing.
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            getContext().getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        NotificationManager manager = getContext().getSystemService(NotificationManager.class);
        if (manager != null) {
            manager.createNotificationChannel(channel);
        }
    }

    @PluginMethod
    public void start(PluginCall call) {
        String instanceId = call.getString("instanceId");
        if (instanceId == null || instanceId.isEmpty()) {
            call.reject("instanceId is missing");
            return;
        }
        try {
            PushNotifications.start(getContext().getApplicationContext(), instanceId);
            started = true;
            // The activity was resumed before the web layer could start the SDK.
            getActivity().runOnUiThread(this::listenWhileVisible);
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

    /** Before Android 13 notifications need no run-time permission: only the app's switch counts. */
    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            super.checkPermissions(call);
            return;
        }
        boolean enabled = NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
        JSObject result = new JSObject();
        result.put(NOTIFICATIONS, (enabled ? PermissionState.GRANTED : PermissionState.DENIED).toString());
        call.resolve(result);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            checkPermissions(call);
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");
    }

    @PermissionCallback
    private void notificationsAnswered(PluginCall call) {
        checkPermissions(call);
    }

    @Override
    protected void handleOnResume() {
        if (started) {
            listenWhileVisible();
        }
    }

    /** The SDK keeps the listener while this activity is visible; it is set again on each resume. */
    private void listenWhileVisible() {
        PushNotifications.setOnMessageReceivedListenerForVisibleActivity(getActivity(), this::messageReceived);
    }

    private void messageReceived(RemoteMessage message) {
        JSObject event = new JSObject();
        RemoteMessage.Notification notification = message.getNotification();
        if (notification != null) {
            event.put("title", notification.getTitle());
            event.put("body", notification.getBody());
        }
        JSObject data = new JSObject();
        for (Map.Entry<String, String> entry : message.getData().entrySet()) {
            data.put(entry.getKey(), entry.getValue());
        }
        event.put("data", data);
        notifyListeners(MESSAGE_RECEIVED, event);
    }
}
