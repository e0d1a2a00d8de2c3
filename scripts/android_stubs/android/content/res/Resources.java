// Signatures from the Android API reference (developer.android.com/reference/android/content/res/Resources).
package android.content.res;

public class Resources {
    public static Resources getSystem() { throw new RuntimeException("Stub!"); }
    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
    public String getResourceEntryName(int resid) throws Resources.NotFoundException { throw new RuntimeException("Stub!"); }
    public String getResourcePackageName(int resid) throws Resources.NotFoundException { throw new RuntimeException("Stub!"); }
    public String getResourceTypeName(int resid) throws Resources.NotFoundException { throw new RuntimeException("Stub!"); }
    public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
    public Configuration getConfiguration() { throw new RuntimeException("Stub!"); }
    public java.io.InputStream openRawResource(int id) throws Resources.NotFoundException { throw new RuntimeException("Stub!"); }
    public void getValue(int id, android.util.TypedValue outValue, boolean resolveRefs) throws Resources.NotFoundException { throw new RuntimeException("Stub!"); }
    public static class NotFoundException extends RuntimeException {}
    public final class Theme {
        public boolean resolveAttribute(int resid, android.util.TypedValue outValue, boolean resolveRefs) { throw new RuntimeException("Stub!"); }
    }
}
