// Signatures from the Android API reference (developer.android.com/reference/androidx/core/view/WindowInsetsCompat).
package androidx.core.view;

public class WindowInsetsCompat {
    public androidx.core.graphics.Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }
    public boolean isVisible(int typeMask) { throw new RuntimeException("Stub!"); }
    public static final class Builder {
        public Builder(WindowInsetsCompat insets) { throw new RuntimeException("Stub!"); }
        public WindowInsetsCompat.Builder setInsets(int typeMask, androidx.core.graphics.Insets insets) { throw new RuntimeException("Stub!"); }
        public WindowInsetsCompat.Builder setVisible(int typeMask, boolean visible) { throw new RuntimeException("Stub!"); }
        public WindowInsetsCompat build() { throw new RuntimeException("Stub!"); }
    }
    public static final class Type {
        public static int ime() { throw new RuntimeException("Stub!"); }
        public static int systemBars() { throw new RuntimeException("Stub!"); }
        public static int displayCutout() { throw new RuntimeException("Stub!"); }
        public static int navigationBars() { throw new RuntimeException("Stub!"); }
        public static int statusBars() { throw new RuntimeException("Stub!"); }
    }
}
