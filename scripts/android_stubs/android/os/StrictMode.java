// Signatures from the Android API reference (developer.android.com/reference/android/os/StrictMode).
package android.os;

public final class StrictMode {
    public static void setThreadPolicy(StrictMode.ThreadPolicy policy) { throw new RuntimeException("Stub!"); }
    public static final class ThreadPolicy {
        public static final class Builder {
            public StrictMode.ThreadPolicy.Builder permitAll() { throw new RuntimeException("Stub!"); }
            public StrictMode.ThreadPolicy build() { throw new RuntimeException("Stub!"); }
        }
    }
}
