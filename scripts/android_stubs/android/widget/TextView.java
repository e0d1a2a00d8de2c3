// Signatures from the Android API reference (developer.android.com/reference/android/widget/TextView).
package android.widget;

public class TextView extends android.view.View {
    public TextView(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
}
