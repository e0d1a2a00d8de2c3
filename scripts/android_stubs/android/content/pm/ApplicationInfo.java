// Signatures from the Android API reference (developer.android.com/reference/android/content/pm/ApplicationInfo).
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
    public static final int FLAG_DEBUGGABLE = 2;
    public int flags;
}
