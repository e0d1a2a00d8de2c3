// Signatures from the Android API reference (developer.android.com/reference/androidx/appcompat/app/AppCompatActivity).
package androidx.appcompat.app;

public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {}
