// Signatures from the Android API reference (developer.android.com/reference/androidx/fragment/app/Fragment).
package androidx.fragment.app;

public class Fragment {
    public final androidx.fragment.app.FragmentActivity getActivity() { throw new RuntimeException("Stub!"); }
    public android.view.View getView() { throw new RuntimeException("Stub!"); }
    public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { throw new RuntimeException("Stub!"); }
}
