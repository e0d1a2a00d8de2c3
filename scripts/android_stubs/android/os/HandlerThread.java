// Signatures from the Android API reference (developer.android.com/reference/android/os/HandlerThread).
package android.os;

public class HandlerThread extends Thread {
    public HandlerThread(String name) { throw new RuntimeException("Stub!"); }
    public Looper getLooper() { throw new RuntimeException("Stub!"); }
    public boolean quitSafely() { throw new RuntimeException("Stub!"); }
}
