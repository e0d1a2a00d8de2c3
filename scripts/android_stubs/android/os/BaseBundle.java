// Signatures from the Android API reference (developer.android.com/reference/android/os/BaseBundle).
package android.os;

public class BaseBundle {
    public String getString(String key) { throw new RuntimeException("Stub!"); }
    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
