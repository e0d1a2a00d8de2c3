// Signatures from com.pusher:push-notifications-android 1.10.0, its public source (PushNotificationReceivedListener).
package com.pusher.pushnotifications;

public interface PushNotificationReceivedListener {
    void onMessageReceived(com.google.firebase.messaging.RemoteMessage remoteMessage);
}
