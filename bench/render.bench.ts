// Headless render in Node of the heavy Live memory (4096 LEDs on 16 outputs, 7 layers): frames per second
// of the LED view (device frames drawn as dots) and of the raster view (the composed picture), each 640
// pixels wide, with and without GIF encoding, against the 30 frames per second a render plays at.

import { WallPicture, wallLayout } from "../host/wall-layout.ts";
import { GifFile, frameDelay } from "../cli/gif-file.ts";
import { deviceFrames, frameTime, openHeadlessPanel, type LoopPlan } from "../cli/headless-panel.ts";
import type { Picture } from "../cli/picture.ts";
import { RasterPicture } from "../cli/raster-picture.ts";
import { patch, show } from "./live-memory.ts";
import { report, summarize } from "./stats.ts";

const FPS = 30;
const WIDTH = 640;
const plan: LoopPlan = { memory: 0, seconds: 4, total: 4 * FPS };
const RUNS = 3;

openHeadlessPanel(show, patch);
const layout = wallLayout(patch);

async function ledFrames(take: (picture: Picture, k: number) => void): Promise<void> {
  const leds = new WallPicture(layout, WIDTH);
  let k = 0;
  for await (const frame of deviceFrames(plan, layout.counts)) take(leds.draw(frame.data, frame.white), k++);
}

async function rasterFrames(take: (picture: Picture, k: number) => void): Promise<void> {
  const raster = new RasterPicture(0, WIDTH);
  for (let k = 0; k < plan.total; k++) take(raster.draw(frameTime(plan, k)), k);
}

async function measure(name: string, frames: typeof ledFrames, encode: boolean): Promise<void> {
  const perFrame: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const gif = new GifFile();
    const start = performance.now();
    await frames((picture, k) => {
      if (encode) gif.add(picture, frameDelay(k, plan.total, plan.seconds));
    });
    if (encode) gif.bytes();
    // The first run warms caches and the JIT up.
    if (run > 0) perFrame.push((performance.now() - start) / plan.total);
  }
  const s = summarize(perFrame);
  report(
    name,
    s,
    `${(1000 / s.median).toFixed(0)} frames/s  ${(1000 / s.median / FPS).toFixed(1)}× real time`,
  );
}

console.log(`${plan.total} frames of ${layout.leds.length} LEDs, ${WIDTH} px wide; ms per frame`);
await measure("LED view", ledFrames, false);
await measure("LED view + GIF", ledFrames, true);
await measure("raster view", rasterFrames, false);
await measure("raster view + GIF", rasterFrames, true);
