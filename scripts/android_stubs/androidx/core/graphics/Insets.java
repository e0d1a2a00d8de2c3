// Signatures from the Android API reference (developer.android.com/reference/androidx/core/graphics/Insets).
package androidx.core.graphics;

public final class Insets {
    public static final Insets NONE = null;
    public final int left;
    public final int top;
    public final int right;
    public final int bottom;
    public static Insets of(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
    private Insets() { left = top = right = bottom = 0; throw new RuntimeException("Stub!"); }
}
