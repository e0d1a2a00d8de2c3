// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/OnBackPressedDispatcher).
package androidx.activity;

public final class OnBackPressedDispatcher {
    public final void addCallback(androidx.lifecycle.LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) { throw new RuntimeException("Stub!"); }
}
