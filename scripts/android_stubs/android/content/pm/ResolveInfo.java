// Signatures from the Android API reference (developer.android.com/reference/android/content/pm/ResolveInfo).
package android.content.pm;

public class ResolveInfo {}
