// Signatures from the Android API reference (developer.android.com/reference/androidx/appcompat/app/AppCompatDelegate).
package androidx.appcompat.app;

public abstract class AppCompatDelegate {
    public static androidx.core.os.LocaleListCompat getApplicationLocales() { throw new RuntimeException("Stub!"); }
}
