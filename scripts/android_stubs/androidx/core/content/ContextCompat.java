// Signatures from the Android API reference (developer.android.com/reference/androidx/core/content/ContextCompat).
package androidx.core.content;

public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { throw new RuntimeException("Stub!"); }
}
