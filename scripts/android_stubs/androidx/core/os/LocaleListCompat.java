// Signatures from the Android API reference (developer.android.com/reference/androidx/core/os/LocaleListCompat).
package androidx.core.os;

public final class LocaleListCompat {
    public java.util.Locale get(int index) { throw new RuntimeException("Stub!"); }
    public boolean isEmpty() { throw new RuntimeException("Stub!"); }
}
