// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/result/ActivityResultLauncher).
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
    public void launch(I input) { throw new RuntimeException("Stub!"); }
}
