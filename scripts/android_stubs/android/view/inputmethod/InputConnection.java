// Signatures from the Android API reference (developer.android.com/reference/android/view/inputmethod/InputConnection).
package android.view.inputmethod;

public interface InputConnection {}
