// Signatures from the Android API reference (developer.android.com/reference/androidx/core/view/WindowCompat).
package androidx.core.view;

public final class WindowCompat {
    public static WindowInsetsControllerCompat getInsetsController(android.view.Window window, android.view.View view) { throw new RuntimeException("Stub!"); }
}
