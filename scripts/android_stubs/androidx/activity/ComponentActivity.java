// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/ComponentActivity).
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
    public final OnBackPressedDispatcher getOnBackPressedDispatcher() { throw new RuntimeException("Stub!"); }
    public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { throw new RuntimeException("Stub!"); }
}
