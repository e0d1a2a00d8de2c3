// Signatures from the Android API reference (developer.android.com/reference/android/util/TypedValue).
package android.util;

public class TypedValue {
    public static final int TYPE_STRING = 3;
    public int type;
    public int data;
}
