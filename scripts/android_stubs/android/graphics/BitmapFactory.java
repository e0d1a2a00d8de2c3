// Signatures from the Android API reference (developer.android.com/reference/android/graphics/BitmapFactory).
package android.graphics;

public class BitmapFactory {
    public static Bitmap decodeStream(java.io.InputStream is) { throw new RuntimeException("Stub!"); }
}
