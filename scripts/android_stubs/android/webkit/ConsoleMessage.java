// Signatures from the Android API reference (developer.android.com/reference/android/webkit/ConsoleMessage).
package android.webkit;

public class ConsoleMessage {
    public String message() { throw new RuntimeException("Stub!"); }
    public String sourceId() { throw new RuntimeException("Stub!"); }
    public int lineNumber() { throw new RuntimeException("Stub!"); }
    public ConsoleMessage.MessageLevel messageLevel() { throw new RuntimeException("Stub!"); }
    public enum MessageLevel {}
}
