import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { appShellAndPrecompression } from "./scripts/build_plugins";

export default defineConfig({
  plugins: [preact(), appShellAndPrecompression()],
  build: { target: "es2020", sourcemap: false },
});
