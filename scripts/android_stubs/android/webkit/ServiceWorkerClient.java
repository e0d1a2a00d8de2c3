// Signatures from the Android API reference (developer.android.com/reference/android/webkit/ServiceWorkerClient).
package android.webkit;

public class ServiceWorkerClient {
    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
