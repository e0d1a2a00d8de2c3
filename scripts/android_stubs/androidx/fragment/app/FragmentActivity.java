// Signatures from the Android API reference (developer.android.com/reference/androidx/fragment/app/FragmentActivity).
package androidx.fragment.app;

public class FragmentActivity extends androidx.activity.ComponentActivity {}
