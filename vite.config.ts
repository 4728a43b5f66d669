import { readFileSync } from "node:fs";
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

/** The translation catalogue is an asset hosts read beside the pages: dist/translations.json. */
function catalogueAsset(): Plugin {
  return {
    name: "catalogue-asset",
    generateBundle() {
      const source = readFileSync(resolve(src, "translations/translations.json"), "utf8");
      this.emitFile({ type: "asset", fileName: "translations.json", source });
    },
  };
}

// One page per build (`--mode NAME`), so each page's script is a single self-contained file.
export default defineConfig(({ mode }) => {
  const page = pages.includes(mode) ? mode : "effects-panel";
  return {
    root: src,
    base: "./",
    plugins: page === "effects-panel" ? [classicScripts(), catalogueAsset()] : [classicScripts()],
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
