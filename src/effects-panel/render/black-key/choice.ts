// Which key previews and thumbnails use. A filter or GPU pass that the probe proved exact is adopted only
// when it also keys a layer faster than the pixel loop on this platform: on a software canvas reading a
// layer back is cheap and drawing it through the filter is not, on an accelerated one it is the reverse.
// All three give the same bytes, so the choice changes speed only. Device frames always use the pixel loop.

import { context2d, createRaster, rasterImage, releaseRaster, type Raster } from "../raster.ts";
import { filterCopy, layerBlackFilter } from "./filter.ts";
import { keyLayerOnGpu, layerBlackGpu } from "./gpu.ts";
import { keyLayerPixels } from "./pixel-key.ts";
import { blackKeyState, type BlackKeyGpu, type KeyTimings } from "./state.ts";

/** A preview layer's size on a small scene (64 units at the four-fold supersampling). */
const SIDE = 256;
const RUNS = 4;
/** Milliseconds after the first keyed preview layer, which comes during start-up. */
const TIMING_DELAY = 500;

export interface KeyChoice {
  filter?: string;
  gpu?: BlackKeyGpu;
}

function timingPicture(): Raster {
  const raster = createRaster(SIDE, SIDE);
  const ctx = context2d(raster);
  const gradient = ctx.createLinearGradient(0, 0, SIDE, SIDE);
  gradient.addColorStop(0, "#000000");
  gradient.addColorStop(0.5, "#ff8000");
  gradient.addColorStop(1, "#0040ff");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, SIDE, SIDE);
  ctx.fillStyle = "#000000";
  for (let i = 0; i < 8; i++) ctx.fillRect(i * 32, 0, 12, SIDE);
  return raster;
}

/** The fastest of `RUNS` keyings (after one warm-up), each finished by drawing the result and reading
 * one pixel, so deferred and GPU work is counted. */
function fastest(key: (source: Raster) => Raster, picture: Raster, source: Raster, sink: Raster): number {
  const sourceCtx = context2d(source);
  const sinkCtx = context2d(sink);
  let best = Infinity;
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    sourceCtx.clearRect(0, 0, SIDE, SIDE);
    sourceCtx.drawImage(rasterImage(picture), 0, 0);
    sinkCtx.drawImage(rasterImage(key(source)), 0, 0);
    sinkCtx.getImageData(0, 0, 1, 1);
    if (run > 0) best = Math.min(best, performance.now() - start);
  }
  return best;
}

function timeKeys(filter: string | undefined, gpu: BlackKeyGpu | undefined): KeyTimings {
  const picture = timingPicture();
  const source = createRaster(SIDE, SIDE);
  const sink = createRaster(SIDE, SIDE);
  const timings: KeyTimings = {
    pixels: fastest(
      (s) => {
        keyLayerPixels(context2d(s), SIDE, SIDE);
        return s;
      },
      picture,
      source,
      sink,
    ),
  };
  if (filter) {
    const filtered = blackKeyState.filtered.take(SIDE, SIDE);
    timings.filter = fastest((s) => filterCopy(filtered, s, filter), picture, source, sink);
  } else if (gpu) {
    timings.gpu = fastest(
      (s) => (keyLayerOnGpu(gpu, s, SIDE, SIDE) ? gpu.surface : s),
      picture,
      source,
      sink,
    );
  }
  for (const raster of [picture, source, sink]) releaseRaster(raster);
  return timings;
}

/** Times the keys now unless that was done; undefined while neither filter nor GPU passed its probe. */
export function settleKeyChoice(): KeyTimings | undefined {
  const filter = layerBlackFilter();
  const gpu = filter ? undefined : layerBlackGpu();
  if (!filter && !gpu) return undefined;
  if (!blackKeyState.timings) blackKeyState.timings = timeKeys(filter, gpu);
  return blackKeyState.timings;
}

/**
 * The key for preview and thumbnail layers. The timing waits for a quiet moment after start-up (it costs
 * about ten milliseconds once); until then the proven pass is used, as the probe's order has it.
 */
export function previewKeyChoice(): KeyChoice {
  const filter = layerBlackFilter();
  const gpu = filter ? undefined : layerBlackGpu();
  if (!filter && !gpu) return {};
  const timings = blackKeyState.timings;
  if (!timings) {
    if (timings === undefined) {
      blackKeyState.timings = null;
      setTimeout(settleKeyChoice, TIMING_DELAY);
    }
    return filter ? { filter } : { gpu };
  }
  const { pixels, filter: filtered = Infinity, gpu: onGpu = Infinity } = timings;
  // A GPU pass lost during the timing is gone for the page's life.
  const live = gpu && blackKeyState.gpu === gpu ? gpu : undefined;
  if (filter && filtered < pixels) return { filter };
  if (live && onGpu < pixels) return { gpu: live };
  return {};
}
