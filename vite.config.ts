import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const src = resolve(import.meta.dirname, "src");
const pages = ["effects-panel", "text-patch"];

/**
 * Hosts load the pages from folders and file URLs, where module scripts are refused; each page is
 * therefore one classic deferred script, which runs at the same moment a module script would.
 */
function classicScripts(): Plugin {
  return {
    name: "classic-scripts",
    enforce: "post",
    transformIndexHtml(html) {
      return html.replace(/<script type="module" crossorigin /g, "<script defer ");
    },
  };
}

// One page per build (`--mode NAME`), so each page's script is a single self-contained file.
export default defineConfig(({ mode }) => {
  const page = pages.includes(mode) ? mode : "effects-panel";
  return {
    root: src,
    base: "./",
    plugins: [classicScripts()],
    build: {
      outDir: resolve(import.meta.dirname, "dist"),
      emptyOutDir: false,
      target: "es2022",
      modulePreload: false,
      rollupOptions: {
        input: { [page]: resolve(src, page, "index.html") },
        output: { format: "iife", entryFileNames: "assets/[name]-[hash].js" },
      },
    },
  };
});
