import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { appShellAndPrecompression } from "./scripts/build_plugins";
import { contentSecurityPolicy } from "./server/content_security_policy.ts";
import { ConfigError, resolveApiBaseUrl } from "./src/config.ts";

/** The mode of the Android build (`vite build --mode android`, run by `npm run android:sync`). */
const ANDROID_MODE = "android";

/**
 * The packaged app has no server to send a policy header, so the policy goes into index.html. The
 * build refuses to run without a usable https API address, which the app would refuse at start-up.
 */
function androidBuild(env: Record<string, string>): Plugin {
  let apiBaseUrl: string;
  try {
    apiBaseUrl = resolveApiBaseUrl(env.VITE_API_BASE_URL, undefined, true);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const policy = contentSecurityPolicy(apiBaseUrl, "meta");
  return {
    name: "tavelon-android-policy",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    // The packaged app is read from the phone itself: no precompressed copies, no offline shell.
    ...(mode === ANDROID_MODE
      ? [androidBuild(loadEnv(mode, process.cwd(), "VITE_"))]
      : [appShellAndPrecompression()]),
  ],
  build: { target: "es2020", sourcemap: false },
}));
