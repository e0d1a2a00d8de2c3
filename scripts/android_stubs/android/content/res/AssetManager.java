// Signatures from the Android API reference (developer.android.com/reference/android/content/res/AssetManager).
package android.content.res;

public final class AssetManager implements AutoCloseable {
    public static final int ACCESS_STREAMING = 3;
    public java.io.InputStream open(String fileName) throws java.io.IOException { throw new RuntimeException("Stub!"); }
    public java.io.InputStream open(String fileName, int accessMode) throws java.io.IOException { throw new RuntimeException("Stub!"); }
    public String[] list(String path) throws java.io.IOException { throw new RuntimeException("Stub!"); }
    public void close() { throw new RuntimeException("Stub!"); }
}
