import { resolve } from "node:path";
import { defineConfig } from "vite";

// The development host's own page, built beside the product pages.
export default defineConfig({
  root: resolve(import.meta.dirname, "ui"),
  base: "./",
  build: {
    outDir: resolve(import.meta.dirname, "../dist/host"),
    emptyOutDir: true,
    target: "es2022",
  },
});
