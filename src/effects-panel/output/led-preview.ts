// The LED-only views: one square per patched LED in the colour sampled at its position, from a raster
// holding the composed picture at the output level. Only the plan's rectangle is read back.

import { modelState } from "../model/state.ts";
import {
  context2d,
  createRaster,
  rasterImage,
  sizeRaster,
  type Ctx2D,
  type Raster,
} from "../render/raster.ts";
import { drawGlobalLayer } from "./global-layer.ts";
import { previewLedRgb, previewReadPlan } from "./preview-plan.ts";
import { OUTPUT_LEVEL, previewMasterGain } from "./preview-zone.ts";
import { outputState } from "./state.ts";

export const LED_BACKGROUND = "#000";

/** Fills `target` (sized like `bank`) with black and the bank picture at the preview's output level. */
export function composeLedRaster(target: Raster | undefined, bank: Raster, time: number | undefined): Raster {
  const raster = target ? sizeRaster(target, bank.width, bank.height) : createRaster(bank.width, bank.height);
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
  ctx.fillStyle = LED_BACKGROUND;
  ctx.fillRect(0, 0, raster.width, raster.height);
  ctx.globalAlpha = previewMasterGain() * OUTPUT_LEVEL;
  // The zone view shows zones where they are edited, so it takes no global transform.
  if (time === undefined) ctx.drawImage(rasterImage(bank), 0, 0, raster.width, raster.height);
  else drawGlobalLayer(ctx, bank, raster.width, raster.height, time);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  return raster;
}

/**
 * Draws the squares at s display units per patch unit from the matrix corner (x, y). False when the
 * read-back was refused; the caller ends the frame's drawing there.
 */
export function drawLedSquares(target: Ctx2D, source: Raster, s: number, x: number, y: number): boolean {
  const plan = previewReadPlan(source.width, source.height);
  if (plan.inside === 0) return true;
  let pixels: Uint8ClampedArray;
  try {
    pixels = context2d(source).getImageData(plan.left, plan.top, plan.rectWidth, plan.rectHeight).data;
  } catch {
    return false;
  }
  const { patch } = modelState;
  const side = patch.blocks ? Math.max(1, s * 0.8) : Math.max(1, s * 2);
  const half = side / 2;
  const leds = plan.leds;
  let last = "";
  for (let n = 0; n < leds.length; n++) {
    if (Number.isNaN(plan.px[n]!)) continue;
    const colour = previewLedRgb(pixels, plan, n);
    if (colour !== last) target.fillStyle = last = colour;
    const led = leds[n]!;
    target.fillRect(x + Number(led.x) * s - half, y + Number(led.y) * s - half, side, side);
  }
  return true;
}

/** LED squares of the zone editor's memory onto the zone view; called only when blackout is off. */
export function drawZoneLedPreview(target: Ctx2D, s: number, x: number, y: number): void {
  const bank = outputState.bank;
  if (!bank) return;
  outputState.zoneLed = composeLedRaster(outputState.zoneLed, bank, undefined);
  drawLedSquares(target, outputState.zoneLed, s, x, y);
}
