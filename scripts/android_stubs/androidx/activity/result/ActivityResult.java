// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/result/ActivityResult).
package androidx.activity.result;

public final class ActivityResult {
    public final int getResultCode() { throw new RuntimeException("Stub!"); }
    public final android.content.Intent getData() { throw new RuntimeException("Stub!"); }
}
