// Start-up of the built panel in headless Chromium with the demo show and patch: the "ready" command
// (which leaves 200 ms after the main script's end) measured from the script's end, which the deferred
// script's DOMContentLoaded marks, and from the page's start; and the size of the panel's script as it
// travels compressed.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { distDir, launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, reportTarget, summarize } from "./stats.ts";

const RUNS = 8;
const show = JSON.parse(
  readFileSync(join(import.meta.dirname, "../fixtures/demo-show.json"), "utf8"),
) as unknown;

const assets = join(distDir, "assets");
const script = readdirSync(assets).find((f) => f.startsWith("effects-panel-") && f.endsWith(".js"));
if (!script) throw new Error("no built panel script: run npm run build");
const bytes = readFileSync(join(assets, script));
const kb = gzipSync(bytes, { level: 9 }).length / 1024;
reportTarget({
  name: "panel script after gzip",
  summary: { median: kb, p95: kb },
  target: 200,
  unit: "KB",
  budget: `${(bytes.length / 1024).toFixed(0)} KB as built`,
});

const browser = await launchBrowser();
try {
  const afterScript: number[] = [];
  const fromStart: number[] = [];
  const running: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const panel = await openPanel(browser, {
      show,
      initScript:
        "window.qelSkipBrandIntro = true; document.addEventListener('DOMContentLoaded', () => { window.__scriptEnd = performance.now(); });",
    });
    const ready = await panel.waitForCommand("ready");
    const timing = await panel.page.evaluate((name) => {
      const entry = performance
        .getEntriesByType("resource")
        .find((e) => e.name.includes(name)) as PerformanceResourceTiming;
      const page = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const end = (window as unknown as { __scriptEnd: number }).__scriptEnd;
      return { arrived: entry.responseEnd, ran: page.domContentLoadedEventStart, end };
    }, script);
    await panel.close();
    // The first page warms the browser up.
    if (run === 0) continue;
    afterScript.push(ready.time - timing.end);
    fromStart.push(ready.time);
    running.push(timing.ran - timing.arrived);
  }
  reportTarget({
    name: "start: main script's end to ready sent",
    summary: summarize(afterScript),
    target: 300,
    budget: "ready leaves 200 ms after the script ends",
  });
  report("start: page start to ready sent", summarize(fromStart));
  report("start: main script arrived to its end", summarize(running));
} finally {
  await browser.close();
}
