// Signatures from the Android API reference (developer.android.com/reference/androidx/core/app/ComponentActivity).
package androidx.core.app;

public class ComponentActivity extends android.app.Activity implements androidx.lifecycle.LifecycleOwner {}
