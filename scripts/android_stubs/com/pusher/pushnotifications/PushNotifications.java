// Signatures from com.pusher:push-notifications-android 1.10.0, its public source (PushNotifications).
package com.pusher.pushnotifications;

public final class PushNotifications {
    public static void start(android.content.Context context, String instanceId) { throw new RuntimeException("Stub!"); }
    public static void setDeviceInterests(java.util.Set<String> interests) { throw new RuntimeException("Stub!"); }
    public static void setOnMessageReceivedListenerForVisibleActivity(android.app.Activity activity, PushNotificationReceivedListener listener) { throw new RuntimeException("Stub!"); }
}
