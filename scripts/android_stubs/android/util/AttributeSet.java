// Signatures from the Android API reference (developer.android.com/reference/android/util/AttributeSet).
package android.util;

public interface AttributeSet {}
