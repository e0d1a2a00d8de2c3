// Signatures from the Android API reference (developer.android.com/reference/androidx/core/app/NotificationManagerCompat).
package androidx.core.app;

public final class NotificationManagerCompat {
    public static NotificationManagerCompat from(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }
}
