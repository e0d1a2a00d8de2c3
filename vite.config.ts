import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { appShellAndPrecompression, compileOnLoad } from "./scripts/build_plugins";
import { contentSecurityPolicy } from "./server/content_security_policy.ts";
import { ConfigError, resolveApiBaseUrl } from "./src/settings/config.ts";

// The first screen's text is Nunito 400 and 700 in latin: asked for with the HTML, not only once
// the stylesheet has been applied.
const PRELOADED_FONTS = ["nunito-latin-400-normal", "nunito-latin-700-normal"];

function preloadFonts(): Plugin {
  return {
    name: "preload-first-screen-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.values(context.bundle ?? {}).filter(
          (file) =>
            file.type === "asset" &&
            file.fileName.endsWith(".woff2") &&
            PRELOADED_FONTS.some((name) => file.names.some((n) => n === `${name}.woff2`)),
        );
        if (files.length !== PRELOADED_FONTS.length) {
          throw new Error(`expected the fonts ${PRELOADED_FONTS.join(", ")} in the build`);
        }
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            href: `/${file.fileName}`,
            as: "font",
            type: "font/woff2",
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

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
    preloadFonts(),
    compileOnLoad(),
    // The packaged app is read from the phone itself: no precompressed copies, no offline shell.
    ...(mode === ANDROID_MODE
      ? [androidBuild(loadEnv(mode, process.cwd(), "VITE_"))]
      : [appShellAndPrecompression()]),
  ],
  // The app already needs Chromium 93 (Object.hasOwn): class fields stay fields instead of a helper
  // call per field per instance. Every browser it runs in preloads modules itself: the polyfill
  // would only watch every DOM change of the page for preload links it never finds.
  build: { target: "es2022", sourcemap: false, modulePreload: { polyfill: false } },
}));
