// Signatures from the Android API reference (developer.android.com/reference/android/os/Environment).
package android.os;

public class Environment {
    public static String DIRECTORY_PICTURES = "Pictures";
    public static java.io.File getExternalStorageDirectory() { throw new RuntimeException("Stub!"); }
}
