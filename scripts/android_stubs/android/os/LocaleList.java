// Signatures from the Android API reference (developer.android.com/reference/android/os/LocaleList).
package android.os;

public final class LocaleList {
    public static LocaleList getDefault() { throw new RuntimeException("Stub!"); }
    public java.util.Locale get(int index) { throw new RuntimeException("Stub!"); }
}
