// Signatures from the Android API reference (developer.android.com/reference/android/provider/OpenableColumns).
package android.provider;

public interface OpenableColumns {
    String DISPLAY_NAME = "_display_name";
}
