// Signatures from the Android API reference (developer.android.com/reference/android/content/SharedPreferences).
package android.content;

public interface SharedPreferences {
    SharedPreferences.Editor edit();
    java.util.Map<String, ?> getAll();
    String getString(String key, String defValue);
    interface Editor {
        SharedPreferences.Editor putString(String key, String value);
        SharedPreferences.Editor remove(String key);
        SharedPreferences.Editor clear();
        void apply();
    }
}
