// Signatures from the Android API reference (developer.android.com/reference/android/os/Parcelable).
package android.os;

public interface Parcelable {}
