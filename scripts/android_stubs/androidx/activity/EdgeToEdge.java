// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/EdgeToEdge).
package androidx.activity;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) { throw new RuntimeException("Stub!"); }
}
