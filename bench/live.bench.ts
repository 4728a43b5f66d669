// Live capture in the built page in headless Chromium, the way Live runs: the page visible, the previews
// painting at 60 per second (held to 30 while Live streams), and the host capturing 30 frames per second.
// Cases: the heavy 7-layer memory on a 64 × 64 matrix with 4096 LEDs on 16 outputs (alone and beside the
// preview); one layer of every effect with a painter, in five memories (the picker's 28 in four, then the
// ones only older shows hold); and the 7-layer memory scaled to 1,024 ... 65,536 LEDs, with the capture of
// an empty memory at each size as the cost beyond painting. Capture times are set against the 60 Hz frame
// and the wire time of one output's chain; preview frames against half a frame.

import { Buffer } from "node:buffer";
import type { Page } from "playwright-core";
import { allEffectsShow, MEDIA_ZONE, memoryEffects, MIC_ZONE } from "../fixtures/all-effects-show.ts";
import { serpentinePatch } from "../fixtures/serpentine-patch.ts";
import { buildGif } from "../src/gif-player/testing/gif-builder.ts";
import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { counts, liveShow, patch, show } from "./live-memory.ts";
import { profiled } from "./profile.ts";
import { BestOfPasses, CALIBRATION_LOOP, reportNote, summarize, type Summary } from "./stats.ts";

const FRAME_MS = 1000 / 60;
// WS2812-type chips take 30 µs per LED on the wire.
const wireMs = (leds: number): number => leds * 0.03;
const SECONDS = 5;

// Times every display-frame callback, and notes whether the frame painted previews, whole or a part of
// a paint spread over two frames.
const frameProbe = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (run) => raf((t) => {
    const painted = () => {
      const p = window.previewDiagnostics?.performance85;
      return (p?.previewFrames ?? 0) + (p?.previewSlices ?? 0);
    };
    const before = painted();
    const start = performance.now();
    run(t);
    window.__frames.push([performance.now() - start, painted() > before ? 1 : 0]);
  });
})();`;

type PageWindow = Window & {
  captureDeviceInterfaces(c: number[]): void;
  setLiveState(a: boolean): void;
  deviceFrameResult: { data?: string; error?: string };
  exportState(): { selectedMemory: number };
  beginMedia(key: string, type: string): void;
  mediaChunk(key: string, base64: string): void;
  endMedia(key: string): void;
  assignMedia(zone: string, key: string, name: string): void;
  microphoneStarted(zone: string): void;
  receiveMicBins(zone: string, bins: number[]): void;
  __frames: [number, number][];
};

const budget = (s: Summary, leds: number): string =>
  `frame/p95 ${(FRAME_MS / s.p95).toFixed(1)}×  wire/p95 ${(wireMs(leds) / s.p95).toFixed(1)}×`;

/** Back-to-back captures; the first 60 warm up. */
function capturesAlone(page: Page, c: number[], runs: number): Promise<number[]> {
  return page.evaluate(
    ({ c, runs }) => {
      const w = window as unknown as PageWindow;
      const samples: number[] = [];
      for (let i = 0; i < runs + 60; i++) {
        const start = performance.now();
        w.captureDeviceInterfaces(c);
        if (i >= 60) samples.push(performance.now() - start);
      }
      const result = w.deviceFrameResult;
      if (!result.data) throw new Error(result.error ?? "no data");
      return samples;
    },
    { c, runs },
  );
}

interface Mixed {
  painted: number[];
  frames: number;
  live: number[];
}

/** Live at 30 per second beside the frame loop for SECONDS, the microphone fed steady bins when `mic`. */
function besidePreview(page: Page, c: number[], mic: boolean): Promise<Mixed> {
  return page.evaluate(
    ({ c, mic, seconds, micZone }) =>
      new Promise<Mixed>((done, fail) => {
        const w = window as unknown as PageWindow;
        const live: number[] = [];
        const bins = Array.from({ length: 24 }, (_, i) => 96 + ((i * 37) % 128));
        w.setLiveState(true);
        w.__frames.length = 0;
        const timer = setInterval(() => {
          if (mic) w.receiveMicBins(micZone, bins);
          const start = performance.now();
          w.captureDeviceInterfaces(c);
          live.push(performance.now() - start);
          if (!w.deviceFrameResult.data) fail(new Error(w.deviceFrameResult.error ?? "no data"));
        }, 1000 / 30);
        setTimeout(() => {
          clearInterval(timer);
          w.setLiveState(false);
          const painted = w.__frames.filter(([, p]) => p === 1).map(([ms]) => ms);
          done({ painted, frames: w.__frames.length, live });
        }, seconds * 1000);
      }),
    { c, mic, seconds: SECONDS, micZone: MIC_ZONE },
  );
}

const passes = new BestOfPasses();

function reportMixed(name: string, mixed: Mixed, leds: number, captureTarget: number): void {
  const live = summarize(mixed.live);
  passes.add({
    name: `${name}: capture beside preview`,
    summary: live,
    target: captureTarget,
    budget: budget(live, leds),
  });
  passes.add({
    name: `${name}: preview frame, Live at 30/s`,
    summary: summarize(mixed.painted),
    target: FRAME_MS / 2,
    budget: `${mixed.painted.length} of ${mixed.frames} frames with preview work in ${SECONDS} s`,
  });
}

function selectMemory(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => {
    (window as unknown as PageWindow).exportState().selectedMemory = i;
  }, index);
}

/** A 4-frame 16 × 16 GIF sent as a host sends media, then assigned to the media zone. */
async function sendGif(page: Page): Promise<void> {
  const palette = [0, 0, 0, 255, 0, 64, 32, 64, 255, 0, 255, 160];
  const frames = Array.from({ length: 4 }, (_, f) => ({
    width: 16,
    height: 16,
    delay: 10,
    indexes: Array.from({ length: 256 }, (_, i) => (i + f * 5) % 4),
  }));
  const bytes = buildGif({ width: 16, height: 16, palette, frames });
  await page.evaluate(
    ({ data, zone }) => {
      const w = window as unknown as PageWindow;
      w.beginMedia("bench-gif", "image/gif");
      w.mediaChunk("bench-gif", data);
      w.endMedia("bench-gif");
      w.assignMedia(zone, "bench-gif", "bench.gif");
    },
    { data: Buffer.from(bytes).toString("base64"), zone: MEDIA_ZONE },
  );
  await page.waitForTimeout(500);
}

async function open(browser: Awaited<ReturnType<typeof launchBrowser>>, s: unknown, p: unknown) {
  const panel = await openPanel(browser, {
    show: s,
    patch: p,
    initScript: `window.qelSkipBrandIntro = true;${frameProbe}`,
    viewport: { width: 1280, height: 800 },
  });
  await panel.waitForCommand("ready");
  return panel;
}

const PASSES = 3;
const calibration: number[] = [];
const browser = await launchBrowser();
try {
  for (passes.pass = 1; passes.pass <= PASSES; passes.pass++) {
    console.log(`pass ${passes.pass} of ${PASSES}`);
    // Profiles are recorded in the first pass only.
    const profile =
      passes.pass === 1 ? profiled : <T>(_p: Page, _n: string, work: () => Promise<T>) => work();

    // The 7-layer memory.
    {
      const panel = await open(browser, show, patch);
      const leds = patch.leds.length;
      calibration.push((await panel.page.evaluate(CALIBRATION_LOOP)) as number);
      console.log(`calibration loop, pass ${passes.pass}: ${calibration.at(-1)!.toFixed(1)} ms`);
      const alone = summarize(await capturesAlone(panel.page, counts, 600));
      passes.add({
        name: `7 layers, ${leds} LEDs on 16 outputs: capture alone`,
        summary: alone,
        budget: budget(alone, 256),
      });
      const mixed = await profile(panel.page, "live-7-layers", () =>
        besidePreview(panel.page, counts, false),
      );
      reportMixed(`7 layers, ${leds} LEDs`, mixed, 256, 2);
      await panel.close();
    }

    // One layer of every effect.
    {
      const all = allEffectsShow(64);
      const panel = await open(browser, all, patch);
      await sendGif(panel.page);
      await panel.page.evaluate(
        (zone) => (window as unknown as PageWindow).microphoneStarted(zone),
        MIC_ZONE,
      );
      const memories = (all.memories as unknown[]).length;
      for (let m = 0; m < memories; m++) {
        await selectMemory(panel.page, m);
        const mixed = await profile(panel.page, `live-all-effects-${m + 1}`, () =>
          besidePreview(panel.page, counts, true),
        );
        if (passes.pass === 1) console.log(`memory ${m + 1}: ${memoryEffects(all, m).join(", ")}`);
        reportMixed(`all effects, memory ${m + 1}`, mixed, 256, 3);
      }
      await panel.close();
    }

    // Scaling: the same memory on larger matrices, 16 outputs each.
    for (const side of [32, 64, 128, 256]) {
      const leds = side * side;
      const perOutput = Array.from({ length: 16 }, () => leds / 16);
      const panel = await open(browser, liveShow(side), serpentinePatch(side, side, 16));
      const mixed = await besidePreview(panel.page, perOutput, false);
      const live = summarize(mixed.live);
      const name = `scaling, ${leds} LEDs: capture beside preview`;
      passes.add({
        name,
        summary: live,
        target: side === 256 ? 8 : undefined,
        budget: budget(live, leds / 16),
      });
      await selectMemory(panel.page, 5);
      const empty = summarize(await capturesAlone(panel.page, perOutput, 300));
      passes.add({
        name: `scaling, ${leds} LEDs: capture of an empty memory`,
        summary: empty,
        budget: `${((empty.median * 1e6) / leds).toFixed(0)} ns per LED`,
      });
      await panel.close();
    }
  }
  passes.pass = PASSES;
  passes.finish();
  reportNote(`live calibration loop (ms, per pass): ${calibration.map((ms) => ms.toFixed(1)).join(", ")}`);
} finally {
  await browser.close();
}
