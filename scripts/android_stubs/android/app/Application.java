// Signatures from the Android API reference (developer.android.com/reference/android/app/Application).
package android.app;

public class Application extends android.content.ContextWrapper {
    public Application() { super(null); throw new RuntimeException("Stub!"); }
}
