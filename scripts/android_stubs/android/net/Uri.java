// Signatures from the Android API reference (developer.android.com/reference/android/net/Uri).
package android.net;

public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
    public static final Uri EMPTY = null;
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public static Uri withAppendedPath(Uri baseUri, String pathSegment) { throw new RuntimeException("Stub!"); }
    public abstract String getAuthority();
    public abstract String getHost();
    public abstract String getLastPathSegment();
    public abstract String getPath();
    public abstract java.util.List<String> getPathSegments();
    public abstract int getPort();
    public abstract String getScheme();
    public abstract String getUserInfo();
    public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }
    public abstract Uri.Builder buildUpon();
    public static final class Builder {
        public Uri.Builder scheme(String scheme) { throw new RuntimeException("Stub!"); }
        public Uri.Builder authority(String authority) { throw new RuntimeException("Stub!"); }
        public Uri.Builder path(String path) { throw new RuntimeException("Stub!"); }
        public Uri.Builder appendPath(String newSegment) { throw new RuntimeException("Stub!"); }
        public Uri.Builder fragment(String fragment) { throw new RuntimeException("Stub!"); }
        public Uri.Builder clearQuery() { throw new RuntimeException("Stub!"); }
        public Uri build() { throw new RuntimeException("Stub!"); }
    }
}
