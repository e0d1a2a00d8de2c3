// Signatures from the Android API reference (developer.android.com/reference/android/content/res/Configuration).
package android.content.res;

public final class Configuration {
    public static final int UI_MODE_NIGHT_MASK = 48;
    public static final int UI_MODE_NIGHT_YES = 32;
    public int uiMode;
}
