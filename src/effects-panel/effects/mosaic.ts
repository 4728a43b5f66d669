// "Mosaico": two effects on the two colours of a checkerboard, each painted through the whole pipeline.

import { modelState } from "../model/state.ts";
import { isRecord } from "../model/values.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import type { Zone } from "../model/types.ts";
import type { Painter } from "../render/painter.ts";
import type { Ctx2D } from "../render/raster.ts";
import { renderState } from "../render/state.ts";
import { readNumber } from "../render/zone-values.ts";
import { pipelineEntry } from "../render/composition/reentry.ts";

// Cells overlap their neighbours by this much so that no seam shows between them.
const OVERLAP = 0.01;

export function mosaicCount(zone: Zone): number {
  return Math.min(25, Math.max(1, Math.floor(readNumber(zone.mosaicCount, 4) + 0.5)));
}

function clipHalf(target: Ctx2D, k: number, count: number, cw: number, ch: number): void {
  target.beginPath();
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++)
      if ((row + col) % 2 === k)
        target.rect(col * cw - OVERLAP, row * ch - OVERLAP, cw + 2 * OVERLAP, ch + 2 * OVERLAP);
  target.clip();
}

// A new zone's keys per effect, made once per patch size: building them afresh would draw a new id (time
// and randomness) on every frame only to throw it away.
const halfDefaults = { patch: "", byEffect: new Map<string, Zone>() };

function effectDefaults(effect: string): Zone {
  const patch = `${modelState.patch.width}x${modelState.patch.height}`;
  // Effect names come from the show; the bound keeps odd ones from piling up.
  if (halfDefaults.patch !== patch || halfDefaults.byEffect.size > 64) {
    halfDefaults.patch = patch;
    halfDefaults.byEffect.clear();
  }
  let zone = halfDefaults.byEffect.get(effect);
  if (!zone) {
    zone = applyEffectDefaults(newZone(effect), effect);
    halfDefaults.byEffect.set(effect, zone);
  }
  return zone;
}

export function halfZone(mosaic: Zone, half: Zone, k: number): Zone {
  const effect = typeof half.effect === "string" ? half.effect : "Color";
  return {
    ...effectDefaults(effect),
    ...half,
    id: `${mosaic.id}:mosaic${k}`,
    x: 0,
    y: 0,
    w: mosaic.w,
    h: mosaic.h,
    frame: false,
    opacity: readNumber(mosaic.opacity, 1) * readNumber(half.opacity, 1),
    brightness: readNumber(mosaic.brightness, 1) * readNumber(half.brightness, 1),
    fillLayerId: undefined,
  };
}

/**
 * Halves may be mosaics themselves. A half nested deeper than this paints nothing, so that every paint
 * ends within the engine's stack (and 2^depth halves stay few).
 */
export const MAX_MOSAIC_DEPTH = 4;

export const paintMosaic: Painter = (target, zone, { t, w, h }) => {
  if (renderState.mosaicDepth >= MAX_MOSAIC_DEPTH) return;
  const count = mosaicCount(zone);
  const halves = [zone.mosaicOne, zone.mosaicTwo];
  renderState.mosaicDepth++;
  try {
    halves.forEach((half, k) => {
      if (!isRecord(half) || half.visible === false) return;
      target.save();
      try {
        clipHalf(target, k, count, w / count, h / count);
        pipelineEntry.paintZone(target, halfZone(zone, half as Zone, k), t);
      } finally {
        target.restore();
      }
    });
  } finally {
    renderState.mosaicDepth--;
  }
};
