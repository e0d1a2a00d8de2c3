// Signatures from the Android API reference (developer.android.com/reference/androidx/activity/result/contract/ActivityResultContracts).
package androidx.activity.result.contract;

public final class ActivityResultContracts {
    public static final class RequestMultiplePermissions extends ActivityResultContract<String[], java.util.Map<String, Boolean>> {}
    public static final class StartActivityForResult extends ActivityResultContract<android.content.Intent, androidx.activity.result.ActivityResult> {}
}
