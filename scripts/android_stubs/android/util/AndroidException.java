// Signatures from the Android API reference (developer.android.com/reference/android/util/AndroidException).
package android.util;

public class AndroidException extends Exception {}
