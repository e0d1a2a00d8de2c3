// Signatures from the Android API reference (developer.android.com/reference/android/content/Context).
package android.content;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public abstract Context getApplicationContext();
    public abstract android.content.pm.ApplicationInfo getApplicationInfo();
    public abstract android.content.res.AssetManager getAssets();
    public abstract java.io.File getCacheDir();
    public abstract ClassLoader getClassLoader();
    public abstract ContentResolver getContentResolver();
    public abstract java.io.File getExternalCacheDir();
    public abstract java.io.File[] getExternalCacheDirs();
    public abstract java.io.File[] getExternalFilesDirs(String type);
    public abstract java.io.File getFilesDir();
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract android.content.res.Resources getResources();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract android.content.res.Resources.Theme getTheme();
    public abstract void startActivity(Intent intent);
    public final String getString(int resId) { throw new RuntimeException("Stub!"); }
    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
}
