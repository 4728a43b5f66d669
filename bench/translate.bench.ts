// Interface translation in the built page in headless Chromium: applying the preferences with the shipped
// catalogue to the whole panel, and the cost a translated bank rebuild adds over a Spanish one.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize } from "./stats.ts";

const catalog: unknown = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../src/translations/translations.json"), "utf8"),
);
const memories = ["Plasma", "Texto", "Rain", "Figuras", "Colors Fade", "Fuego", "Pong"].map((effect, i) => ({
  zones: [{ id: `z${i}`, effect, x: 0, y: 0, w: 64, h: 32 }],
}));

const browser = await launchBrowser();
try {
  const panel = await openPanel(browser, {
    show: { version: 4, memories },
    initScript: "window.qelSkipBrandIntro = true",
  });
  await panel.waitForCommand("ready");
  // Passed as text: the bench runner would otherwise wrap the page-side helpers in its own naming calls.
  const times = (await panel.page.evaluate(`(async (catalog) => {
    const w = window;
    w.completePanelRestore(w.qelPanelDocument, false, false);
    const apply = [];
    for (let i = 0; i < 40; i++) {
      const start = performance.now();
      w.applyPreferences({ language: i % 2 ? "de" : "en", theme: "dark", catalog });
      apply.push(performance.now() - start);
    }
    // A rebuild includes the watcher's walk of what it added, which runs as a microtask after it.
    const rebuild = async () => {
      const out = [];
      for (let i = 0; i < 60; i++) {
        const tile = document.querySelector('#bank-A .memory-tile[data-memory="' + (i % 7) + '"]');
        const start = performance.now();
        tile.click();
        await Promise.resolve();
        out.push(performance.now() - start);
        await new Promise((r) => setTimeout(r, 0));
      }
      return out;
    };
    const translated = await rebuild();
    w.applyPreferences({ language: "es", theme: "dark", catalog: {} });
    const spanish = await rebuild();
    return { apply, translated, spanish };
  })(${JSON.stringify(catalog)})`)) as { apply: number[]; translated: number[]; spanish: number[] };
  const translated = summarize(times.translated);
  const spanish = summarize(times.spanish);
  report("applyPreferences, full catalogue, whole panel", summarize(times.apply));
  report("bank rebuild in Spanish", spanish);
  report(
    "bank rebuild translated (English / German)",
    translated,
    `adds ${(translated.median - spanish.median).toFixed(2)} ms median, ${(translated.p95 - spanish.p95).toFixed(2)} ms p95 (target ≤ 2 ms)`,
  );
  await panel.close();
} finally {
  await browser.close();
}
