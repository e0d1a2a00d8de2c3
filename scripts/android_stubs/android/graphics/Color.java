// Signatures from the Android API reference (developer.android.com/reference/android/graphics/Color).
package android.graphics;

public class Color {
    public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
}
