// Signatures from the Android API reference (developer.android.com/reference/android/view/inputmethod/BaseInputConnection).
package android.view.inputmethod;

public class BaseInputConnection implements InputConnection {
    public BaseInputConnection(android.view.View targetView, boolean fullEditor) { throw new RuntimeException("Stub!"); }
}
