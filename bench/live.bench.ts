// Live capture in the built page in headless Chromium: a 64 × 64 matrix with 4096 LEDs on 16 outputs and a
// heavy memory. Reports the capture time against the 60 Hz frame and against the wire time of one
// 256-LED chain, then the master preview's frame time at 60 per second while Live runs at 30.

import { launchBrowser } from "../test/harness.ts";
import { counts, patch, show } from "./live-memory.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const WIRE_MS = 256 * 0.03;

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
