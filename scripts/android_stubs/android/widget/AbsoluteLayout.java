// Signatures from the Android API reference (developer.android.com/reference/android/widget/AbsoluteLayout).
package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
    public AbsoluteLayout(android.content.Context context, android.util.AttributeSet attrs) { super(context); throw new RuntimeException("Stub!"); }
}
