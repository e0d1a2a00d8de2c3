// Signatures from the Android API reference (developer.android.com/reference/android/content/ContentUris).
package android.content;

public class ContentUris {
    public static android.net.Uri withAppendedId(android.net.Uri contentUri, long id) { throw new RuntimeException("Stub!"); }
}
