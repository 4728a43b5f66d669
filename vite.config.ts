import { resolve } from "node:path";
import { defineConfig } from "vite";

const src = resolve(import.meta.dirname, "src");

// Two pages, built with relative asset URLs so a host can serve them from any folder or file URL.
export default defineConfig({
  root: src,
  base: "./",
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        "effects-panel": resolve(src, "effects-panel/index.html"),
        "text-patch": resolve(src, "text-patch/index.html"),
      },
    },
  },
});
