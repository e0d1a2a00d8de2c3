// Signatures from the Firebase Android API reference (firebase.google.com/docs/reference/android/com/google/firebase/messaging/RemoteMessage).
package com.google.firebase.messaging;

public final class RemoteMessage {
    public RemoteMessage.Notification getNotification() { throw new RuntimeException("Stub!"); }
    public java.util.Map<String, String> getData() { throw new RuntimeException("Stub!"); }
    public static class Notification {
        public String getTitle() { throw new RuntimeException("Stub!"); }
        public String getBody() { throw new RuntimeException("Stub!"); }
    }
}
