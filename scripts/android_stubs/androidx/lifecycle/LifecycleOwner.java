// Signatures from the Android API reference (developer.android.com/reference/androidx/lifecycle/LifecycleOwner).
package androidx.lifecycle;

public interface LifecycleOwner {}
