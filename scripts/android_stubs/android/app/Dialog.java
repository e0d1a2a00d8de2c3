// Signatures from the Android API reference (developer.android.com/reference/android/app/Dialog).
package android.app;

public class Dialog implements android.content.DialogInterface {
    public void show() { throw new RuntimeException("Stub!"); }
    public void dismiss() { throw new RuntimeException("Stub!"); }
}
