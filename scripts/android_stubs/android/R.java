// Signatures from the Android API reference (developer.android.com/reference/android/R).
package android;

public final class R {
    public static final class attr {
        public static final int windowBackground = 16842836;
    }
}
