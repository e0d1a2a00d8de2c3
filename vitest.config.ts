import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    restoreMocks: true,
    // Log lines of passing tests are expected noise; a failing test still shows its own.
    silent: "passed-only",
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          // Lets DOMPurify clean under happy-dom as in browsers (see the file).
          setupFiles: ["src/test_support/dom_test_setup.ts"],
        },
      },
      { extends: true, test: { name: "server", include: ["server/**/*.test.ts"], environment: "node" } },
      // The committed Android project, checked without an Android SDK.
      { extends: true, test: { name: "android", include: ["scripts/**/*.test.ts"], environment: "node" } },
    ],
  },
});
