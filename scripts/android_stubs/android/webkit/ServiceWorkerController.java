// Signatures from the Android API reference (developer.android.com/reference/android/webkit/ServiceWorkerController).
package android.webkit;

public abstract class ServiceWorkerController {
    public static ServiceWorkerController getInstance() { throw new RuntimeException("Stub!"); }
    public abstract void setServiceWorkerClient(ServiceWorkerClient client);
}
