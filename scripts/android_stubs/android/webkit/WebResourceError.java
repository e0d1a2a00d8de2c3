// Signatures from the Android API reference (developer.android.com/reference/android/webkit/WebResourceError).
package android.webkit;

public abstract class WebResourceError {}
