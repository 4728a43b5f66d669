// Where each patched LED falls on a preview raster, and its colour there by bilinear sampling, the way
// device frames sample. The plan is cached per patch revision and raster size, and it names the one
// rectangle of pixels the LED views have to read back.

import { ledInMatrix } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import { toNumber } from "../model/values.ts";
import { bilinear, rasterCoordinate } from "./sample-point.ts";
import { outputState, type PreviewReadPlan } from "./state.ts";

export function previewReadPlan(w: number, h: number): PreviewReadPlan {
  const { patch, patchSamplingRevision } = modelState;
  const key = `${patchSamplingRevision}:${w}:${h}`;
  const cached = outputState.previewPlan;
  if (cached?.key === key) return cached;
  const leds = patch.leds;
  const px = new Float64Array(leds.length).fill(Number.NaN);
  const py = new Float64Array(leds.length).fill(Number.NaN);
  let inside = 0;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < leds.length; i++) {
    const led = leds[i]!;
    if (!ledInMatrix(led, patch)) continue;
    const x = rasterCoordinate(toNumber(led.x), patch.width, w);
    const y = rasterCoordinate(toNumber(led.y), patch.height, h);
    px[i] = x;
    py[i] = y;
    inside++;
    left = Math.min(left, Math.floor(x));
    top = Math.min(top, Math.floor(y));
    right = Math.max(right, Math.min(w - 1, Math.floor(x) + 1));
    bottom = Math.max(bottom, Math.min(h - 1, Math.floor(y) + 1));
  }
  const plan: PreviewReadPlan =
    inside === 0
      ? { key, leds, px, py, inside, width: w, height: h, left: 0, top: 0, rectWidth: 1, rectHeight: 1 }
      : {
          key,
          leds,
          px,
          py,
          inside,
          width: w,
          height: h,
          left,
          top,
          rectWidth: right - left + 1,
          rectHeight: bottom - top + 1,
        };
  outputState.previewPlan = plan;
  return plan;
}

const rounded = (v: number): number => Math.floor(v + 0.5);

/** Colour text of LED n from the plan rectangle's read-back pixels (RGBA rows of `rectWidth`). */
export function previewLedRgb(pixels: Uint8ClampedArray, plan: PreviewReadPlan, n: number): string {
  const x = plan.px[n]!;
  const y = plan.py[n]!;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(plan.width - 1, x0 + 1);
  const y1 = Math.min(plan.height - 1, y0 + 1);
  const fx = x - x0;
  const fy = y - y0;
  const row0 = (y0 - plan.top) * plan.rectWidth;
  const row1 = (y1 - plan.top) * plan.rectWidth;
  const i00 = (row0 + x0 - plan.left) * 4;
  const i10 = (row0 + x1 - plan.left) * 4;
  const i01 = (row1 + x0 - plan.left) * 4;
  const i11 = (row1 + x1 - plan.left) * 4;
  const r = rounded(bilinear(pixels, i00, i10, i01, i11, fx, fy));
  const g = rounded(bilinear(pixels, i00 + 1, i10 + 1, i01 + 1, i11 + 1, fx, fy));
  const b = rounded(bilinear(pixels, i00 + 2, i10 + 2, i01 + 2, i11 + 2, fx, fy));
  return `rgb(${r},${g},${b})`;
}
