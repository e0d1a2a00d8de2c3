// Signatures from the Android API reference (developer.android.com/reference/android/webkit/JsPromptResult).
package android.webkit;

public class JsPromptResult extends JsResult {
    public void confirm(String result) { throw new RuntimeException("Stub!"); }
}
