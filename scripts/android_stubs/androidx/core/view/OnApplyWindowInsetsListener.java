// Signatures from the Android API reference (developer.android.com/reference/androidx/core/view/OnApplyWindowInsetsListener).
package androidx.core.view;

public interface OnApplyWindowInsetsListener {
    WindowInsetsCompat onApplyWindowInsets(android.view.View v, WindowInsetsCompat insets);
}
