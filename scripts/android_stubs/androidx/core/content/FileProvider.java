// Signatures from the Android API reference (developer.android.com/reference/androidx/core/content/FileProvider).
package androidx.core.content;

public class FileProvider {
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
