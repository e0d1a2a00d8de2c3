// Signatures from the Android API reference (developer.android.com/reference/androidx/webkit/ScriptHandler).
package androidx.webkit;

public interface ScriptHandler {}
