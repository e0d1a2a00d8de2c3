// Signatures from the Android API reference (developer.android.com/reference/androidx/annotation/NonNull).
package androidx.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) public @interface NonNull {}
