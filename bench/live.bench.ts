// Live capture in the built page in headless Chromium: a 64 × 64 matrix with 4096 LEDs on 16 outputs and a
// heavy memory. Reports the capture time against the 60 Hz frame and against the wire time of one
// 256-LED chain, then the master preview's frame time at 60 per second while Live runs at 30.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize } from "./stats.ts";

const patch = JSON.parse(readFileSync(resolve(import.meta.dirname, "../fixtures/live-64.json"), "utf8")) as {
  leds: unknown[];
};
const counts = Array.from({ length: 16 }, () => 256);
const FRAME_MS = 1000 / 60;
const WIRE_MS = 256 * 0.03;

function layer(id: string, effect: string, keys: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    name: id,
    effect,
    x: 0,
    y: 0,
    w: 64,
    h: 64,
    visible: true,
    opacity: 1,
    brightness: 1,
    ...keys,
  };
}

const zones = [
  layer("plasma", "Plasma", { colors: ["#ff0040", "#2040ff", "#00ffa0"], speed: 0.7 }),
  layer("fade", "Colors Fade", {
    colors: ["#ff8000", "#0080ff", "#80ff00"],
    fadeEnabled: true,
    fadeLength: 0.6,
    blendMode: "screen",
    opacity: 0.7,
  }),
  layer("figures", "Figuras", {
    shape: "Estrella",
    color: "#ffe000",
    copiesEnabled: true,
    repeatX: 3,
    repeatY: 3,
    rotation: 20,
    spin: 45,
    blendMode: "lighter",
  }),
  layer("explosions", "Explosion", { colors: ["#ffffff", "#ff4000"], density: 6 }),
  layer("hurricane", "Huracan", { colors: ["#40c0ff", "#ff40c0"], opacity: 0.8 }),
  layer("grey", "Color", { color: "#808080", x: 8, y: 8, w: 48, h: 48, rotation: 30, opacity: 0.6 }),
  layer("subtract", "Color", { color: "#303030", x: 16, y: 0, w: 32, h: 64, blendMode: "subtract" }),
];
const show = { version: 4, selectedMemory: 0, master: 1, memories: [{ zones }] };

// Times every display-frame callback, and notes whether the frame painted the previews.
const frameProbe = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (run) => raf((t) => {
    const painted = () => window.previewDiagnostics?.performance85?.previewFrames ?? 0;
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
  __frames: [number, number][];
};

const browser = await launchBrowser();
try {
  const panel = await openPanel(browser, {
    show,
    patch,
    initScript: `window.qelSkipBrandIntro = true;${frameProbe}`,
    viewport: { width: 1280, height: 800 },
  });
  await panel.waitForCommand("ready");

  const captures = await panel.page.evaluate((c) => {
    const w = window as unknown as PageWindow;
    w.setLiveState(true);
    const samples: number[] = [];
    for (let i = 0; i < 660; i++) {
      const start = performance.now();
      w.captureDeviceInterfaces(c);
      if (i >= 60) samples.push(performance.now() - start);
    }
    const result = w.deviceFrameResult;
    if (!result.data) throw new Error(result.error ?? "no data");
    return { samples, bytes: atob(result.data).length };
  }, counts);
  const s = summarize(captures.samples);
  report(
    `Live capture, ${patch.leds.length} LEDs on 16 outputs, 7 layers`,
    s,
    `frame/p95 ${(FRAME_MS / s.p95).toFixed(1)}×  wire/p95 ${(WIRE_MS / s.p95).toFixed(1)}×  (${captures.bytes} bytes)`,
  );

  // Live at 30 per second beside the 60-per-second frame loop, for 6 s.
  const mixed = await panel.page.evaluate(
    (c) =>
      new Promise<{ frames: [number, number][]; live: number[] }>((done) => {
        const w = window as unknown as PageWindow;
        const live: number[] = [];
        w.__frames.length = 0;
        const timer = setInterval(() => {
          const start = performance.now();
          w.captureDeviceInterfaces(c);
          live.push(performance.now() - start);
        }, 1000 / 30);
        setTimeout(() => {
          clearInterval(timer);
          w.setLiveState(false);
          done({ frames: w.__frames.slice(), live });
        }, 6000);
      }),
    counts,
  );
  const painted = mixed.frames.filter(([, p]) => p === 1).map(([ms]) => ms);
  report(
    "master preview frame, Live at 30/s",
    summarize(painted),
    `${painted.length} painted of ${mixed.frames.length} frames in 6 s`,
  );
  report("Live capture beside the preview", summarize(mixed.live), `${mixed.live.length} captures in 6 s`);
  await panel.close();
} finally {
  await browser.close();
}
