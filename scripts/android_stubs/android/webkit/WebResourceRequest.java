// Signatures from the Android API reference (developer.android.com/reference/android/webkit/WebResourceRequest).
package android.webkit;

public interface WebResourceRequest {
    android.net.Uri getUrl();
    boolean isForMainFrame();
    String getMethod();
    java.util.Map<String, String> getRequestHeaders();
}
