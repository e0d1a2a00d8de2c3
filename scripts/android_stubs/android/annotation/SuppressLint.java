// Signatures from the Android API reference (developer.android.com/reference/android/annotation/SuppressLint).
package android.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) public @interface SuppressLint {
    String[] value();
}
