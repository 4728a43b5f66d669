// Export in the built page in headless Chromium: a 10 s loop at 30 frames per second (300 frames) of the
// heavy Live memory, asked in batches of 24 and polled as a host does. Reports the whole export against
// the 10 s of real time it covers, and each batch.

import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { counts, patch, show } from "./live-memory.ts";
import { report, summarize } from "./stats.ts";

const SECONDS = 10;
const TOTAL = 300;
const BATCH = 24;
const RUNS = 5;

type PageWindow = Window & {
  deviceExportBusy: boolean;
  prepareDeviceExport(): void;
  beginDeviceBatch(...args: unknown[]): void;
  finishDeviceExport(): void;
  deviceBatchResult?: { frames?: { data: string }[]; error?: string };
};

const browser = await launchBrowser();
try {
  const panel = await openPanel(browser, {
    show,
    patch,
    initScript: "window.qelSkipBrandIntro = true",
    viewport: { width: 1280, height: 800 },
  });
  await panel.waitForCommand("ready");
  const totals: number[] = [];
  const batches: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const timing = await panel.page.evaluate(
      async ({ c, seconds, total, batch }) => {
        const w = window as unknown as PageWindow;
        const each: number[] = [];
        const start = performance.now();
        w.deviceExportBusy = true;
        w.prepareDeviceExport();
        let frames = 0;
        for (let first = 0; first < total; first += batch) {
          const t = performance.now();
          w.beginDeviceBatch(0, first, Math.min(batch, total - first), total, seconds, c, 0, 0);
          while (w.deviceBatchResult === undefined) await new Promise((done) => setTimeout(done, 2));
          const result = w.deviceBatchResult;
          if (!result.frames) throw new Error(result.error ?? "no frames");
          frames += result.frames.length;
          each.push(performance.now() - t);
        }
        w.finishDeviceExport();
        return { ms: performance.now() - start, each, frames };
      },
      { c: counts, seconds: SECONDS, total: TOTAL, batch: BATCH },
    );
    if (timing.frames !== TOTAL) throw new Error(`${timing.frames} frames`);
    // The first run warms the page up.
    if (run === 0) continue;
    totals.push(timing.ms);
    batches.push(...timing.each);
  }
  const s = summarize(totals);
  report(
    `Export ${TOTAL} frames, ${patch.leds.length} LEDs on 16 outputs`,
    s,
    `${((TOTAL * 1000) / s.median).toFixed(0)} frames/s  real time/median ${((SECONDS * 1000) / s.median).toFixed(1)}×  (target ≤ 2000 ms)`,
  );
  report(`  one batch of ${BATCH} frames`, summarize(batches));
  await panel.close();
} finally {
  await browser.close();
}
