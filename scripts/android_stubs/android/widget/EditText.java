// Signatures from the Android API reference (developer.android.com/reference/android/widget/EditText).
package android.widget;

public class EditText extends TextView {
    public EditText(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
    public android.text.Editable getText() { throw new RuntimeException("Stub!"); }
}
