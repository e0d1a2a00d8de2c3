// Signatures from the Android API reference (developer.android.com/reference/android/os/Build).
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT;
        static { SDK_INT = 0; }
    }
    public static class VERSION_CODES {
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
