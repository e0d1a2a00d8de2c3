// Signatures from the Android API reference (developer.android.com/reference/android/view/WindowManager).
package android.view;

public interface WindowManager {
    public static class LayoutParams {
        public static final int SOFT_INPUT_ADJUST_NOTHING = 48;
        public static final int SOFT_INPUT_MASK_ADJUST = 240;
        public int softInputMode;
    }
}
