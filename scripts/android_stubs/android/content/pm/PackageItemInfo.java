// Signatures from the Android API reference (developer.android.com/reference/android/content/pm/PackageItemInfo).
package android.content.pm;

public class PackageItemInfo {
    public CharSequence nonLocalizedLabel;
    public int labelRes;
}
