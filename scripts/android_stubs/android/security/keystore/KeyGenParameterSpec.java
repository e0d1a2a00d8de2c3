// Signatures from the Android API reference (developer.android.com/reference/android/security/keystore/KeyGenParameterSpec).
package android.security.keystore;

public final class KeyGenParameterSpec implements java.security.spec.AlgorithmParameterSpec {
    public static final class Builder {
        public Builder(String keystoreAlias, int purposes) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setBlockModes(String... blockModes) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setEncryptionPaddings(String... paddings) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec build() { throw new RuntimeException("Stub!"); }
    }
}
