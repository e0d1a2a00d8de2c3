// Signatures from the Android API reference (developer.android.com/reference/android/database/Cursor).
package android.database;

public interface Cursor extends java.io.Closeable {
    int getColumnIndex(String columnName);
    int getColumnIndexOrThrow(String columnName) throws IllegalArgumentException;
    String getString(int columnIndex);
    boolean moveToFirst();
    void close();
}
