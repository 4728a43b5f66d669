// The painter: one small square per patched LED in the LED's own colour, so the LEDs alone show the
// effect and device sampling reads them like any other paint. Squares are written as whole raster
// pixels: neighbouring LEDs then meet without anti-aliased seams that would dim a solid colour.

import { ledOutputIndex } from "../../model/patch.ts";
import { modelState } from "../../model/state.ts";
import type { Patch, Zone } from "../../model/types.ts";
import { toNumber } from "../../model/values.ts";
import type { PaintArgs } from "../../render/painter.ts";
import { rasterImage, type Ctx2D } from "../../render/raster.ts";
import { beginLedPixels, ledPixel } from "./led-pixels.ts";
import { containsLed } from "./patterns.ts";
import { linearSettings } from "./settings.ts";
import { flushScratch, scratchOf } from "./scratch.ts";
import { linearState, type ChainPlan } from "./state.ts";

/** The patch's LEDs as plain numbers, made again only when the patch changes. */
export function chainPlan(patch: Patch = modelState.patch): ChainPlan {
  const held = linearState.plan;
  const revision = modelState.patchSamplingRevision;
  if (held && held.leds === patch.leds && held.revision === revision && held.count === patch.leds.length)
    return held;
  const count = patch.leds.length;
  const plan: ChainPlan = {
    leds: patch.leds,
    revision,
    count,
    x: new Float64Array(count),
    y: new Float64Array(count),
    n: new Float64Array(count),
    output: new Float64Array(count),
  };
  for (let i = 0; i < count; i++) {
    const led = patch.leds[i]!;
    const output = ledOutputIndex(led);
    plan.x[i] = toNumber(led.x);
    plan.y[i] = toNumber(led.y);
    plan.n[i] = toNumber(led.number) - 1;
    plan.output[i] = Number.isNaN(output) ? 0 : output;
  }
  linearState.plan = plan;
  return plan;
}

/** Square side in matrix units. */
export function ledSquareSide(patch: Patch): number {
  return Math.max(1, Math.min(patch.width, patch.height) / 200);
}

// A pixel belongs to the square its centre falls in; a square narrower than a pixel keeps the pixel
// nearest its centre, so every LED reaches the raster.
function spanStart(centre: number, half: number): number {
  return Math.floor(centre - half + 0.5);
}

function spanEnd(centre: number, half: number, start: number): number {
  return Math.max(start + 1, Math.floor(centre + half + 0.5));
}

export function paintLinearPatch(target: Ctx2D, zone: Zone, args: PaintArgs): void {
  const patch = modelState.patch;
  const plan = chainPlan(patch);
  if (plan.count === 0) return;
  const s = linearSettings(zone, patch, linearState.settings);
  const { a, b, c, d, e, f } = target.getTransform();
  const { w, h } = zone;
  // The zone's rectangle on the raster, in whole pixels.
  const xs = [e, a * w + e, c * h + e, a * w + c * h + e];
  const ys = [f, b * w + f, d * h + f, b * w + d * h + f];
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const bw = Math.min(target.canvas.width, Math.ceil(Math.max(...xs))) - left;
  const bh = Math.min(target.canvas.height, Math.ceil(Math.max(...ys))) - top;
  if (!(bw > 0 && bh > 0)) return;
  const layer = (linearState.layer = scratchOf(linearState.layer, bw, bh));
  const stride = layer.image.width;
  const pixels = layer.pixels;
  for (let y = 0; y < bh; y++) pixels.fill(0, y * stride, y * stride + bw);
  const half = ledSquareSide(patch) / 2;
  const hx = half * Math.hypot(a, b);
  const hy = half * Math.hypot(c, d);
  const t = args.time;
  const zx = zone.x;
  const zy = zone.y;
  beginLedPixels(s);
  for (let i = 0; i < plan.count; i++) {
    const lx = plan.x[i]! - zx;
    const ly = plan.y[i]! - zy;
    if (!(lx >= 0 && lx < w && ly >= 0 && ly < h)) continue;
    const n = plan.n[i]!;
    const output = plan.output[i]!;
    if (!containsLed(s, n, output)) continue;
    const value = ledPixel(s, n, output, t);
    const cx = a * lx + c * ly + e - left;
    const cy = b * lx + d * ly + f - top;
    const sx = spanStart(cx, hx);
    const sy = spanStart(cy, hy);
    const x0 = Math.max(0, sx);
    const x1 = Math.min(bw, spanEnd(cx, hx, sx));
    const y1 = Math.min(bh, spanEnd(cy, hy, sy));
    for (let y = Math.max(0, sy); y < y1; y++) {
      const row = y * stride;
      for (let x = x0; x < x1; x++) pixels[row + x] = value;
    }
  }
  flushScratch(layer, bw, bh);
  target.save();
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.drawImage(rasterImage(layer.raster), 0, 0, bw, bh, left, top, bw, bh);
  target.restore();
}
