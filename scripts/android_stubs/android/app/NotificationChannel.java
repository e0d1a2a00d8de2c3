// Signatures from the Android API reference (developer.android.com/reference/android/app/NotificationChannel).
package android.app;

public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
}
