// Signatures from the Android API reference (developer.android.com/reference/androidx/core/view/ViewCompat).
package androidx.core.view;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(android.view.View v, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
}
