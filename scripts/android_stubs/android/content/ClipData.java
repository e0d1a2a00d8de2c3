// Signatures from the Android API reference (developer.android.com/reference/android/content/ClipData).
package android.content;

public class ClipData {
    public int getItemCount() { throw new RuntimeException("Stub!"); }
    public ClipData.Item getItemAt(int index) { throw new RuntimeException("Stub!"); }
    public static class Item {
        public android.net.Uri getUri() { throw new RuntimeException("Stub!"); }
    }
}
