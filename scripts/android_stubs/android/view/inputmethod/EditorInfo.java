// Signatures from the Android API reference (developer.android.com/reference/android/view/inputmethod/EditorInfo).
package android.view.inputmethod;

public class EditorInfo {}
