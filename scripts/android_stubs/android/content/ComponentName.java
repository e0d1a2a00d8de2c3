// Signatures from the Android API reference (developer.android.com/reference/android/content/ComponentName).
package android.content;

public final class ComponentName {}
