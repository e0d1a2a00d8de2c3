// Signatures from the Android API reference (developer.android.com/reference/android/os/Bundle).
package android.os;

public final class Bundle extends BaseBundle {
    public Bundle getBundle(String key) { throw new RuntimeException("Stub!"); }
    public void putBundle(String key, Bundle value) { throw new RuntimeException("Stub!"); }
}
