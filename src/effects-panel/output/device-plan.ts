// Where each addressed LED samples the device raster, and the reading of one pass's bytes from it. The plan
// is cached (the last one only), so a Live call costs the read-back of one rectangle per pass.

import { ledInMatrix, ledOutputIndex } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { PatchLed } from "../model/types.ts";
import { toNumber } from "../model/values.ts";
import { context2d, type Raster } from "../render/raster.ts";
import { rasterCoordinate } from "./sample-point.ts";
import { outputState, type DeviceReadPlan } from "./state.ts";

/** As the patch counts outputs, except that one neither a letter nor a number is output 0. */
function outputIndex(led: PatchLed): number {
  const index = ledOutputIndex(led);
  return typeof led.output === "string" || !Number.isNaN(index) ? index : 0;
}

export function deviceReadPlan(
  counts: readonly number[],
  starts: readonly number[],
  outputOffset: number,
  w: number,
  h: number,
): DeviceReadPlan {
  const { patch, patchSamplingRevision } = modelState;
  const key = `${patchSamplingRevision}:${counts.join(",")}:${outputOffset}:${w}:${h}`;
  const cached = outputState.devicePlan;
  if (cached?.key === key) return cached;
  const slots: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  for (const led of patch.leds) {
    const index = outputIndex(led) - outputOffset;
    const n = toNumber(led.number) - 1;
    // Non-whole indexes and numbers address no slot; they are skipped with the rest.
    if (!Number.isInteger(index) || index < 0 || index >= counts.length) continue;
    if (!Number.isInteger(n) || n < 0 || n >= counts[index]!) continue;
    if (!ledInMatrix(led, patch)) continue;
    slots.push(starts[index]! + n);
    xs.push(rasterCoordinate(toNumber(led.x), patch.width, w));
    ys.push(rasterCoordinate(toNumber(led.y), patch.height, h));
  }
  // Each slot keeps the last LED's reading, so the LEDs before it on that slot need no read.
  const last = new Map<number, number>();
  slots.forEach((slot, i) => last.set(slot, i));
  const kept = slots.map((_, i) => i).filter((i) => last.get(slots[i]!) === i);
  const x0s = kept.map((i) => Math.floor(xs[i]!));
  const y0s = kept.map((i) => Math.floor(ys[i]!));
  const x1s = x0s.map((x) => Math.min(w - 1, x + 1));
  const y1s = y0s.map((y) => Math.min(h - 1, y + 1));
  const count = kept.length;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let k = 0; k < count; k++) {
    left = Math.min(left, x0s[k]!);
    top = Math.min(top, y0s[k]!);
    right = Math.max(right, x1s[k]!);
    bottom = Math.max(bottom, y1s[k]!);
  }
  if (count === 0) [left, top, right, bottom] = [0, 0, 0, 0];
  const width = right - left + 1;
  const height = bottom - top + 1;
  const at = (x: number, y: number): number => ((y - top) * width + x - left) * 4;
  const centres: number[] = [];
  const midpoints: number[] = [];
  const mixed: number[] = [];
  kept.forEach((led, k) => {
    const [x0, y0, x1, y1] = [x0s[k]!, y0s[k]!, x1s[k]!, y1s[k]!];
    if (xs[led] === x0 && ys[led] === y0) centres.push(at(x0, y0), slots[led]!);
    else if (xs[led] === x0 + 0.5 && ys[led] === y0 + 0.5)
      midpoints.push(at(x0, y0), at(x1, y0), at(x0, y1), at(x1, y1), slots[led]!);
    else mixed.push(k);
  });
  const plan: DeviceReadPlan = {
    key,
    count,
    left,
    top,
    width,
    height,
    centres: Int32Array.from(centres),
    midpoints: Int32Array.from(midpoints),
    offsets: new Int32Array(mixed.length * 4),
    fx: new Float64Array(mixed.length),
    fy: new Float64Array(mixed.length),
    gx: new Float64Array(mixed.length),
    gy: new Float64Array(mixed.length),
    slot: new Int32Array(mixed.length),
  };
  mixed.forEach((k, j) => {
    const led = kept[k]!;
    plan.offsets[4 * j] = at(x0s[k]!, y0s[k]!);
    plan.offsets[4 * j + 1] = at(x1s[k]!, y0s[k]!);
    plan.offsets[4 * j + 2] = at(x0s[k]!, y1s[k]!);
    plan.offsets[4 * j + 3] = at(x1s[k]!, y1s[k]!);
    plan.fx[j] = xs[led]! - x0s[k]!;
    plan.fy[j] = ys[led]! - y0s[k]!;
    plan.gx[j] = 1 - plan.fx[j]!;
    plan.gy[j] = 1 - plan.fy[j]!;
    plan.slot[j] = slots[led]!;
  });
  outputState.devicePlan = plan;
  return plan;
}

// Output levels at one gain, of channel levels and of sums of four levels (quarters of a level): the last
// ones made, as the gain rarely changes.
const levels = { gain: NaN, whole: new Float64Array(256), quarters: new Float64Array(4 * 255 + 1) };

function levelTables(gain: number): typeof levels {
  if (Object.is(levels.gain, gain)) return levels;
  for (let v = 0; v < 256; v++) levels.whole[v] = Math.floor(v * gain + 0.5);
  for (let k = 0; k <= 4 * 255; k++) levels.quarters[k] = Math.floor((k / 4) * gain + 0.5);
  levels.gain = gain;
  return levels;
}

/**
 * Reads the plan's rectangle once and writes pass 0 as colour bytes (slot × 3 + channel) or a white pass
 * as the brightest channel into the white bytes (slot × 2 + pass − 1). Values are rounded half up.
 */
export function readDevicePixels(
  target: Raster,
  plan: DeviceReadPlan,
  pass: number,
  bytes: Uint8Array,
  whiteBytes: Uint8Array | undefined,
  gain: number,
): void {
  if (plan.count === 0) return;
  const pixels = context2d(target).getImageData(plan.left, plan.top, plan.width, plan.height).data;
  // On a pixel centre the mix below reduces exactly to the pixel's own levels (weights 1 and 0), and midway
  // between four centres to a quarter of their sum (weights of one half are exact in floating point), so
  // tables of output levels give the same bytes.
  const { whole, quarters } = levelTables(gain);
  const { centres, midpoints } = plan;
  if (pass === 0) {
    for (let j = 0; j < centres.length; j += 2) {
      const p = centres[j]!;
      const o = centres[j + 1]! * 3;
      bytes[o] = whole[pixels[p]!]!;
      bytes[o + 1] = whole[pixels[p + 1]!]!;
      bytes[o + 2] = whole[pixels[p + 2]!]!;
    }
    for (let j = 0; j < midpoints.length; j += 5) {
      const p00 = midpoints[j]!;
      const p10 = midpoints[j + 1]!;
      const p01 = midpoints[j + 2]!;
      const p11 = midpoints[j + 3]!;
      const o = midpoints[j + 4]! * 3;
      bytes[o] = quarters[pixels[p00]! + pixels[p10]! + pixels[p01]! + pixels[p11]!]!;
      bytes[o + 1] = quarters[pixels[p00 + 1]! + pixels[p10 + 1]! + pixels[p01 + 1]! + pixels[p11 + 1]!]!;
      bytes[o + 2] = quarters[pixels[p00 + 2]! + pixels[p10 + 2]! + pixels[p01 + 2]! + pixels[p11 + 2]!]!;
    }
  } else if (whiteBytes) {
    for (let j = 0; j < centres.length; j += 2) {
      const p = centres[j]!;
      const brightest = Math.max(whole[pixels[p]!]!, whole[pixels[p + 1]!]!, whole[pixels[p + 2]!]!);
      whiteBytes[centres[j + 1]! * 2 + pass - 1] = brightest;
    }
    for (let j = 0; j < midpoints.length; j += 5) {
      const p00 = midpoints[j]!;
      const p10 = midpoints[j + 1]!;
      const p01 = midpoints[j + 2]!;
      const p11 = midpoints[j + 3]!;
      const brightest = Math.max(
        quarters[pixels[p00]! + pixels[p10]! + pixels[p01]! + pixels[p11]!]!,
        quarters[pixels[p00 + 1]! + pixels[p10 + 1]! + pixels[p01 + 1]! + pixels[p11 + 1]!]!,
        quarters[pixels[p00 + 2]! + pixels[p10 + 2]! + pixels[p01 + 2]! + pixels[p11 + 2]!]!,
      );
      whiteBytes[midpoints[j + 4]! * 2 + pass - 1] = brightest;
    }
  }
  const { fx, fy, gx, gy, slot, offsets } = plan;
  // The bilinear mix of `bilinear` written out for the three channels at once: the same products in the
  // same order, so the bytes are the LED view's, at a fraction of the calls.
  for (let i = 0; i < slot.length; i++) {
    const ax = fx[i]!;
    const ay = fy[i]!;
    const hx = gx[i]!;
    const hy = gy[i]!;
    const i00 = offsets[4 * i]!;
    const i10 = offsets[4 * i + 1]!;
    const i01 = offsets[4 * i + 2]!;
    const i11 = offsets[4 * i + 3]!;
    const r = (pixels[i00]! * hx + pixels[i10]! * ax) * hy + (pixels[i01]! * hx + pixels[i11]! * ax) * ay;
    const g =
      (pixels[i00 + 1]! * hx + pixels[i10 + 1]! * ax) * hy +
      (pixels[i01 + 1]! * hx + pixels[i11 + 1]! * ax) * ay;
    const b =
      (pixels[i00 + 2]! * hx + pixels[i10 + 2]! * ax) * hy +
      (pixels[i01 + 2]! * hx + pixels[i11 + 2]! * ax) * ay;
    const vr = Math.floor(r * gain + 0.5);
    const vg = Math.floor(g * gain + 0.5);
    const vb = Math.floor(b * gain + 0.5);
    if (pass === 0) {
      const o = slot[i]! * 3;
      bytes[o] = vr;
      bytes[o + 1] = vg;
      bytes[o + 2] = vb;
    } else if (whiteBytes) whiteBytes[slot[i]! * 2 + pass - 1] = Math.max(vr, vg, vb);
  }
}
