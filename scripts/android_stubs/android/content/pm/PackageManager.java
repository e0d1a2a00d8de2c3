// Signatures from the Android API reference (developer.android.com/reference/android/content/pm/PackageManager).
package android.content.pm;

public abstract class PackageManager {
    public static final int GET_ACTIVITIES = 1;
    public static final int GET_PERMISSIONS = 4096;
    public static final int MATCH_DEFAULT_ONLY = 65536;
    public static final int PERMISSION_GRANTED = 0;
    public abstract android.content.Intent getLaunchIntentForPackage(String packageName);
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws PackageManager.NameNotFoundException;
    public PackageInfo getPackageInfo(String packageName, PackageManager.PackageInfoFlags flags) throws PackageManager.NameNotFoundException { throw new RuntimeException("Stub!"); }
    public abstract ResolveInfo resolveActivity(android.content.Intent intent, int flags);
    public static class NameNotFoundException extends android.util.AndroidException {}
    public static final class PackageInfoFlags {
        public static PackageManager.PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }
}
