// Signatures from the Android API reference (developer.android.com/reference/android/app/AlertDialog).
package android.app;

public class AlertDialog extends Dialog {
    public static class Builder {
        public Builder(android.content.Context context) { throw new RuntimeException("Stub!"); }
        public AlertDialog.Builder setPositiveButton(CharSequence text, android.content.DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }
        public AlertDialog.Builder setNegativeButton(CharSequence text, android.content.DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }
        public AlertDialog.Builder setOnCancelListener(android.content.DialogInterface.OnCancelListener onCancelListener) { throw new RuntimeException("Stub!"); }
        public AlertDialog.Builder setView(android.view.View view) { throw new RuntimeException("Stub!"); }
        public AlertDialog.Builder setMessage(CharSequence message) { throw new RuntimeException("Stub!"); }
        public AlertDialog create() { throw new RuntimeException("Stub!"); }
    }
}
