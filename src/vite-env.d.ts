/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fixes both values at build time, so changing one needs a rebuild.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PUSH_INSTANCE_ID?: string;
}
