// Signatures from the Android API reference (developer.android.com/reference/androidx/core/view/WindowInsetsControllerCompat).
package androidx.core.view;

public final class WindowInsetsControllerCompat {
    public void setAppearanceLightStatusBars(boolean isLight) { throw new RuntimeException("Stub!"); }
    public void setAppearanceLightNavigationBars(boolean isLight) { throw new RuntimeException("Stub!"); }
    public void hide(int types) { throw new RuntimeException("Stub!"); }
    public void show(int types) { throw new RuntimeException("Stub!"); }
}
