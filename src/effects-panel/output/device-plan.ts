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
  const count = slots.length;
  const plan: DeviceReadPlan = {
    key,
    count,
    x0: new Int32Array(count),
    y0: new Int32Array(count),
    x1: new Int32Array(count),
    y1: new Int32Array(count),
    fx: new Float64Array(count),
    fy: new Float64Array(count),
    slot: Int32Array.from(slots),
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    offsets: new Int32Array(count * 4),
    gx: new Float64Array(count),
    gy: new Float64Array(count),
  };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < count; i++) {
    const px = xs[i]!;
    const py = ys[i]!;
    const x0 = Math.floor(px);
    const y0 = Math.floor(py);
    const x1 = Math.min(w - 1, x0 + 1);
    const y1 = Math.min(h - 1, y0 + 1);
    plan.x0[i] = x0;
    plan.y0[i] = y0;
    plan.x1[i] = x1;
    plan.y1[i] = y1;
    plan.fx[i] = px - x0;
    plan.fy[i] = py - y0;
    left = Math.min(left, x0);
    top = Math.min(top, y0);
    right = Math.max(right, x1);
    bottom = Math.max(bottom, y1);
  }
  if (count > 0) Object.assign(plan, { left, top, width: right - left + 1, height: bottom - top + 1 });
  const stride = plan.width;
  for (let i = 0; i < count; i++) {
    const row0 = (plan.y0[i]! - plan.top) * stride;
    const row1 = (plan.y1[i]! - plan.top) * stride;
    plan.offsets[4 * i] = (row0 + plan.x0[i]! - plan.left) * 4;
    plan.offsets[4 * i + 1] = (row0 + plan.x1[i]! - plan.left) * 4;
    plan.offsets[4 * i + 2] = (row1 + plan.x0[i]! - plan.left) * 4;
    plan.offsets[4 * i + 3] = (row1 + plan.x1[i]! - plan.left) * 4;
    plan.gx[i] = 1 - plan.fx[i]!;
    plan.gy[i] = 1 - plan.fy[i]!;
  }
  outputState.devicePlan = plan;
  return plan;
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
  const { fx, fy, gx, gy, slot, offsets } = plan;
  // The bilinear mix of `bilinear` written out for the three channels at once: the same products in the
  // same order, so the bytes are the LED view's, at a fraction of the calls.
  for (let i = 0; i < plan.count; i++) {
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
