// Signatures from the Android API reference (developer.android.com/reference/android/view/Window).
package android.view;

public abstract class Window {
    public abstract View getDecorView();
    public final WindowManager.LayoutParams getAttributes() { throw new RuntimeException("Stub!"); }
}
