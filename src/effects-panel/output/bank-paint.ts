// The bank raster: the selected memory composed for the previews. A paint is either whole, or spread over
// two display frames, the layers split where the last paint's layer times balance; both parts paint at
// the effect time the paint began with, into a second raster that takes the bank's place when the last
// layer is in, so readers of the bank only ever see whole pictures.

import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { visibleComposedZones } from "../render/composition/visible-zones.ts";
import { paintLayer } from "../render/layer-paint.ts";
import { context2d, createRaster, sizeRaster, type Raster } from "../render/raster.ts";
import {
  beginSurfacePass85,
  endSurfacePass85,
  resumeSurfacePass85,
  surfaceSceneKey85,
} from "../render/surfaces.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { previewZone } from "./preview-zone.ts";
import { rasterSize } from "./raster-size.ts";
import { outputState, type BankPaint } from "./state.ts";

/** A second part that would paint a picture older than this (effect seconds) paints afresh instead. */
const STALE_SECONDS = 0.25;

export function selectedZones(): Zone[] {
  const show = modelState.show;
  const memory = show.memories[show.selectedMemory];
  return memory && Array.isArray(memory.zones) ? visibleComposedZones(memory.zones) : [];
}

function begin(time: number): BankPaint {
  outputState.bankPaint = undefined;
  const pass = beginSurfacePass85("preview");
  try {
    const { width, height } = rasterSize();
    const back = outputState.bankBack
      ? sizeRaster(outputState.bankBack, width, height)
      : (outputState.bankBack = createRaster(width, height));
    const ctx = context2d(back);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(width / modelState.patch.width, 0, 0, height / modelState.patch.height, 0, 0);
    const zones = modelState.show.blackout ? [] : selectedZones();
    return { time, zones, next: 0, scene: surfaceSceneKey85(), width, height, pass };
  } catch (error) {
    endSurfacePass85(pass, false);
    throw error;
  }
}

/** Paints zones from `paint.next` up to `end` into the back raster, timing each. */
function paintZones(paint: BankPaint, end: number): void {
  const ctx = context2d(outputState.bankBack!);
  const times = outputState.layerMs;
  times.length = paint.zones.length;
  for (; paint.next < end; paint.next++) {
    const start = frameEnv.now();
    paintLayer(ctx, previewZone(paint.zones[paint.next]!), paint.time);
    times[paint.next] = frameEnv.now() - start;
  }
}

/** Paints what is left, ends the pass and puts the picture in the bank's place. */
function complete(paint: BankPaint): Raster {
  let completed = false;
  try {
    paintZones(paint, paint.zones.length);
    completed = true;
  } finally {
    endSurfacePass85(paint.pass, completed);
    outputState.bankPaint = undefined;
  }
  const picture = outputState.bankBack!;
  outputState.bankBack = outputState.bank;
  outputState.bank = picture;
  outputState.bankTime = paint.time;
  return picture;
}

/** Paints the selected memory into the bank raster at effect time `time` and returns it. */
export function renderBankBuffer(_bank: string, time: number): Raster {
  return complete(begin(time));
}

/** Where the layers split so that both frames take about as long, by the layer times of the last paint,
 * the first frame also spending `besideMs` on other work. */
function splitPoint(zones: number, besideMs: number): number {
  const times = outputState.layerMs;
  if (times.length !== zones) return Math.ceil(zones / 2);
  const total = times.reduce((sum, ms) => sum + (ms ?? 0), 0);
  let best = 1;
  let bestCost = Infinity;
  let before = 0;
  for (let k = 1; k < zones; k++) {
    before += times[k - 1] ?? 0;
    const cost = Math.max(besideMs + before, total - before);
    if (cost < bestCost) [best, bestCost] = [k, cost];
  }
  return best;
}

/** The first part of a paint at `time`, in a frame that also spends `besideMs` on other work; true when
 * the memory has too few layers to leave any over. */
export function beginBankBuffer(time: number, besideMs = 0): boolean {
  const paint = begin(time);
  if (paint.zones.length < 2) {
    complete(paint);
    return true;
  }
  try {
    paintZones(paint, splitPoint(paint.zones.length, besideMs));
  } finally {
    // The pass is ended unadopted here and adopted whole at the end of the second part.
    endSurfacePass85(paint.pass, false);
  }
  outputState.bankPaint = paint;
  return false;
}

/** The second part. Another memory, patch or raster size, or a part held back too long, paints afresh. */
export function finishBankBuffer(): void {
  const paint = outputState.bankPaint;
  const { width, height } = rasterSize();
  const fresh =
    !paint ||
    paint.scene !== surfaceSceneKey85() ||
    paint.width !== width ||
    paint.height !== height ||
    Math.abs(effectClock.elapsed - paint.time) > STALE_SECONDS;
  if (fresh) {
    renderBankBuffer("A", effectClock.elapsed);
    return;
  }
  resumeSurfacePass85(paint.pass);
  complete(paint);
}
