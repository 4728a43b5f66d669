// Media zones and sound levels. In Node: a 512 × 512 GIF zone painted into a preview-sized and a device-
// sized raster, plain and colour-adjusted, and levels from 128 and 1024 bins. In headless Chromium: Live
// captures of a memory with a GIF zone and of one with a playing video zone. Against the 16.7 ms frame.

import "../src/test-setup/node-rasters.ts";
import { buildGifAnimation } from "../src/gif-player/gif-animation.ts";
import { buildGif, testPalette, type FramePlan } from "../src/gif-player/testing/gif-builder.ts";
import { installMedia } from "../src/effects-panel/media/install.ts";
import { levelsInto } from "../src/effects-panel/media/levels.ts";
import { mediaState } from "../src/effects-panel/media/state.ts";
import { paintZone } from "../src/effects-panel/render/pipeline.ts";
import { context2d, createRaster, rasterFactory } from "../src/effects-panel/render/raster.ts";
import { testZone } from "../src/effects-panel/effects/test-kit.ts";
import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const ratio = (ms: number): string => `${((ms / FRAME_MS) * 100).toFixed(1)} % of a 60 Hz frame`;

function gifBytes(): Uint8Array {
  const side = 512;
  const frames: FramePlan[] = [];
  for (let t = 0; t < 12; t++) {
    const indexes = new Uint8Array(side * side);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) indexes[y * side + x] = (x + y + t * 9) & 255;
    frames.push({ width: side, height: side, indexes, delay: 5 });
  }
  return buildGif({ width: side, height: side, palette: testPalette(256, 3), frames });
}

async function nodeCases(bytes: Uint8Array): Promise<void> {
  installMedia();
  mediaState.entries.set("gif", {
    element: createRaster(1, 1),
    mime: "image/gif",
    gif: await buildGifAnimation(bytes),
  });
  for (const [label, pixels, keys] of [
    ["GIF zone, preview raster 512 px", 512, {}],
    ["GIF zone, device raster 64 px", 64, {}],
    ["GIF zone, tinted + hue, preview 512 px", 512, { mediaTint: true, mediaHue: 40, color: "#40c0ff" }],
    ["GIF zone, tinted + hue, device 64 px", 64, { mediaTint: true, mediaHue: 40, color: "#40c0ff" }],
  ] as const) {
    const zone = testZone({
      id: label,
      effect: "Cargar medios",
      media: "gif",
      fit: "cover",
      w: 64,
      h: 64,
      ...keys,
    });
    const ctx = context2d(createRaster(pixels, pixels));
    ctx.setTransform(pixels / 64, 0, 0, pixels / 64, 0, 0);
    let time = 0;
    const paint = (): void => {
      time += 1 / 60;
      ctx.clearRect(0, 0, 64, 64);
      paintZone(ctx, zone, time);
    };
    paint();
    const before = rasterFactory.created;
    const s = summarize(timeRuns(paint, 300));
    report(label, s, `${ratio(s.median)}, rasters made while warm: ${rasterFactory.created - before}`);
  }
  for (const count of [128, 1024]) {
    const values = Uint8Array.from({ length: count }, (_, i) => (i * 37) & 255);
    const bins = { values, host: false, rate: 48000 };
    const out = new Float64Array(25);
    const zone = testZone({ effect: "EQ", eqDistribution: "spectrum", eqEnabled: true });
    const s = summarize(timeRuns(() => levelsInto(out, zone, true, bins), 20000));
    console.log(
      `${`levels of 25 bars from ${count} bins`.padEnd(44)} median ${(s.median * 1000).toFixed(2)} µs  p95 ${(s.p95 * 1000).toFixed(2)} µs`,
    );
  }
}

async function pageCases(bytes: Uint8Array): Promise<void> {
  const browser = await launchBrowser();
  try {
    const leds = [];
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++) leds.push({ output: "A", number: y * 64 + x + 1, x: x + 0.5, y: y + 0.5 });
    const patch = { width: 64, height: 64, outputCount: 1, leds };
    const zone = { id: "m", name: "", effect: "Cargar medios", x: 0, y: 0, w: 64, h: 64, visible: true };
    const show = { version: 4, selectedMemory: 0, master: 1, memories: [{ zones: [zone] }] };
    const panel = await openPanel(browser, { show, patch, initScript: "window.qelSkipBrandIntro = true" });
    const { page } = panel;
    await panel.waitForCommand("ready");
    const video = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext("2d")!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      const stopped = new Promise((r) => (recorder.onstop = r));
      recorder.start();
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = `hsl(${i * 9}, 90%, 50%)`;
        ctx.fillRect(0, 0, 320, 240);
        await new Promise((r) => setTimeout(r, 33));
      }
      recorder.stop();
      await stopped;
      return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
    });
    for (const [label, key, mime, file] of [
      ["GIF zone, Live capture 64 × 64 (4096 LEDs)", "g", "image/gif", bytes],
      ["video zone, Live capture 64 × 64 (4096 LEDs)", "v", "video/webm", Uint8Array.from(video)],
    ] as const) {
      const chunks: string[] = [];
      for (let at = 0; at < file.length; at += 3 * 65536)
        chunks.push(Buffer.from(file.subarray(at, at + 3 * 65536)).toString("base64"));
      const samples = await page.evaluate(
        async ([k, m, list]) => {
          const w = window as unknown as Record<string, (...a: unknown[]) => unknown> & {
            deviceFrameResult: { data?: string };
          };
          w.beginMedia(k, m);
          for (const c of list as string[]) w.mediaChunk(k, c);
          w.endMedia(k);
          w.assignMedia("m", k, k);
          for (let i = 0; i < 200; i++) {
            w.captureDeviceLive(4096, 0);
            if ((w.deviceFrameResult.data ?? "").replace(/A/g, "").length > 0) break;
            await new Promise((r) => setTimeout(r, 25));
          }
          const times: number[] = [];
          for (let i = 0; i < 240; i++) {
            await new Promise((r) => requestAnimationFrame(r));
            const start = performance.now();
            w.captureDeviceLive(4096, 0);
            times.push(performance.now() - start);
          }
          return times;
        },
        [key, mime, chunks] as const,
      );
      const s = summarize(samples.slice(20));
      report(label, s, ratio(s.median));
    }
    await panel.close();
  } finally {
    await browser.close();
  }
}

const bytes = gifBytes();
await nodeCases(bytes);
await pageCases(bytes);
