// The memory bank and the zone editor: rebuilding the bank with 32 used memories (happy-dom in Node), one
// thumbnail job of a heavy memory and whole scheduler calls over 32 of them (the 3 ms budget against the
// 16.7 ms frame), and a zone-view redraw during a drag (target p95 ≤ 4 ms).

import "../src/test-setup/node-rasters.ts";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { installPainters } from "../src/effects-panel/effects/painters.ts";
import { setPatch } from "../src/effects-panel/model/patch.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { renderBankBuffer } from "../src/effects-panel/output/bank-paint.ts";
import { createRaster } from "../src/effects-panel/render/raster.ts";
import { testZone } from "../src/effects-panel/effects/test-kit.ts";
import { effectClock } from "../src/effects-panel/runtime/effect-clock.ts";
import { frameState, setFrameEnv } from "../src/effects-panel/runtime/frame-state.ts";
import { installPageDom } from "./page-dom.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;

installPageDom('<section class="bank-column"><div id="bank-A"></div></section><div id="notice"></div>');
const { renderBank } = await import("../src/effects-panel/controls/bank.ts");
const { paintMemoryThumb85, renderMemoryThumbs, thumbnailRegistry, thumbnailTile } =
  await import("../src/effects-panel/controls/memory-thumbs.ts");
const { drawZoneView } = await import("../src/effects-panel/zone-editor/zone-view.ts");
const { moveZoneDrag } = await import("../src/effects-panel/zone-editor/zone-pointers.ts");
const { zoneEditorState } = await import("../src/effects-panel/zone-editor/state.ts");

installPainters();
globalThis.devicePixelRatio = 2;

/** 32 faded "Pong" zones on a 32 × 16 matrix: the heavy memory of the thumbnail report. */
function heavyMemory(index: number): { zones: Zone[] } {
  return {
    zones: Array.from({ length: 32 }, (_, i) =>
      testZone({
        id: `m${index}-pong${i}`,
        effect: "Pong",
        w: 32,
        h: 16,
        density: 6,
        scale: 4,
        colors: ["#ff0040", "#20a0ff"],
        fadeEnabled: true,
        fadeLength: 0.6,
      }),
    ),
  };
}

modelState.patch = { ...modelState.patch, width: 32, height: 16 };
modelState.show.memories = Array.from({ length: 32 }, (_, i) => heavyMemory(i));

const bank = summarize(timeRuns(() => renderBank("A"), 60));
report("renderBank, 32 used memories", bank, `${((bank.p95 / FRAME_MS) * 100).toFixed(0)}% of a frame`);

const thumbnail = thumbnailTile(createRaster(48, 35), "A", 0, () => ({
  top: 0,
  bottom: 35,
  width: 48,
  height: 35,
}));
let t = 0;
const job = summarize(
  timeRuns(() => {
    t += 0.016;
    effectClock.elapsed = t;
    thumbnail.lastPaint = -Infinity;
    paintMemoryThumb85(thumbnail, t * 1000);
  }, 100),
);
report("one thumbnail job, 32 faded Pong on 32 × 16", job);

// Whole scheduler calls as the frame loop makes them after a light preview frame, over 32 memories of two
// layers each: the budget is checked after every job, so a call ends within 3 ms and one job.
const heavy = modelState.show.memories;
modelState.show.memories = Array.from({ length: 32 }, (_, i) => ({
  zones: [
    testZone({ id: `p${i}`, effect: "Plasma", w: 32, h: 16, colors: ["#ff0040", "#2040ff"] }),
    testZone({ id: `s${i}`, effect: "Senoide", w: 32, h: 16, blendMode: "screen" }),
  ],
}));
thumbnailRegistry.thumbnails = Array.from({ length: 32 }, (_, i) =>
  thumbnailTile(createRaster(48, 35), "A", i, () => ({ top: 0, bottom: 35, width: 48, height: 35 })),
);
thumbnailRegistry.turnAvailable = () => true;
setFrameEnv({ now: () => performance.now() });
let now = 0;
const calls = summarize(
  timeRuns(() => {
    now += 40;
    effectClock.elapsed = now / 1000;
    frameState.lastThumb = -Infinity;
    renderMemoryThumbs(now);
  }, 100),
);
report(
  "renderMemoryThumbs call, 32 two-layer memories",
  calls,
  `p95 + 10 ms preview = ${(calls.p95 + 10).toFixed(1)} of ${FRAME_MS.toFixed(1)} ms`,
);
modelState.show.memories = heavy;

// A zone-view redraw during a drag: the demo patch's 2048 dim LEDs, seven zones and the bank raster.
setPatch(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../fixtures/demo-patch.json"), "utf8")),
  false,
  false,
);
const zones = Array.from({ length: 7 }, (_, i) =>
  testZone({ id: `z${i}`, effect: i % 2 ? "Plasma" : "Color", x: i * 4, y: i * 2, w: 30, h: 16 }),
);
modelState.show.memories[0] = { zones };
modelState.show.selectedMemory = 0;
modelState.zoneBank = "A";
modelState.selectedZone = "z6";
renderBankBuffer("A", 1);
const surface = createRaster(1, 1);
const view = { ...{ s: 0, x: 0, y: 0 }, left: 0, top: 0, width: 800, height: 450 };
const { s, x, y } = (await import("../src/effects-panel/zone-editor/zone-camera.ts")).zoneViewport(800, 450);
Object.assign(view, { s, x, y });
zoneEditorState.drag = {
  zoneId: "z6",
  start: { x: 30, y: 20 },
  x: 24,
  y: 12,
  w: 30,
  h: 16,
  rotation: 0,
  handle: undefined,
  rotate: false,
};
let step = 0;
const redraw = summarize(
  timeRuns(() => {
    step = (step + 1) % 40;
    moveZoneDrag(
      { pointerId: 1, clientX: x + (30 + step / 4) * s, clientY: y + 20 * s, altKey: false },
      view,
    );
    drawZoneView({ surface, width: 800, height: 450, ratio: 2 });
  }, 200),
);
report("zone view redraw during a drag, 800 × 450 @2", redraw, `target p95 ≤ 4 ms`);

// The same heavy show in Chromium: preview and thumbnail frames as the page paces them, and a bank
// rebuild (a patch install that rebuilds the bank, less one that does not).
const { launchBrowser } = await import("../test/harness.ts");
const { openPanel } = await import("../test/panel.ts");
const frameProbe = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (run) => raf((t) => {
    const perf = () => window.previewDiagnostics?.performance85;
    const before = perf()?.previewFrames ?? 0;
    const start = performance.now();
    run(t);
    window.__frames.push([performance.now() - start, (perf()?.previewFrames ?? 0) > before ? 1 : 0]);
  });
})();`;
type ProbeWindow = Window & {
  __frames: [number, number][];
  setPatch(p: unknown, liveOnly?: boolean): void;
  previewDiagnostics: { performance85?: { thumbJobs: number; thumbMaxMs: number; previewSkips: number } };
};
const browser = await launchBrowser();
try {
  const heavyShow = { version: 4, memories: modelState.show.memories.map((_, i) => heavyMemory(i)) };
  const panel = await openPanel(browser, {
    show: heavyShow,
    patch: { width: 32, height: 16, leds: [] },
    initScript: `window.qelSkipBrandIntro = true;${frameProbe}`,
    viewport: { width: 1280, height: 800 },
  });
  await panel.waitForCommand("ready");
  await panel.page.waitForTimeout(2000);
  const run = await panel.page.evaluate(
    () =>
      new Promise<{ frames: [number, number][]; skips: number; jobs: number; max: number }>((done) => {
        const w = window as unknown as ProbeWindow;
        const perf = w.previewDiagnostics.performance85!;
        const [skips, jobs] = [perf.previewSkips, perf.thumbJobs];
        w.__frames.length = 0;
        setTimeout(
          () =>
            done({
              frames: w.__frames.slice(),
              skips: perf.previewSkips - skips,
              jobs: perf.thumbJobs - jobs,
              max: perf.thumbMaxMs,
            }),
          2000,
        );
      }),
  );
  const painted = run.frames.filter(([, p]) => p === 1).map(([ms]) => ms);
  const others = run.frames.filter(([, p]) => p === 0).map(([ms]) => ms);
  report("Chromium: preview frame, 32 faded Pong", summarize(painted), `${painted.length} painted in 2 s`);
  report(
    "Chromium: skipped frame (thumbnail turn)",
    summarize(others),
    `${run.skips} skips, ${run.jobs} jobs, longest job ${run.max.toFixed(1)} ms`,
  );
  const rebuild = await panel.page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const patch = { width: 32, height: 16, leds: [] };
    const bare: number[] = [];
    const rebuilt: number[] = [];
    for (let i = 0; i < 80; i++) {
      const start = performance.now();
      w.setPatch(patch, i % 2 === 0);
      (i % 2 === 0 ? bare : rebuilt).push(performance.now() - start);
    }
    return { bare, rebuilt };
  });
  const bare = summarize(rebuild.bare);
  const rebuilt = summarize(rebuild.rebuilt);
  report(
    "Chromium: renderBank (patch install less bare)",
    { median: rebuilt.median - bare.median, p95: rebuilt.p95 - bare.p95 },
    `bare install median ${bare.median.toFixed(3)} ms`,
  );
  await panel.close();
} finally {
  await browser.close();
}
