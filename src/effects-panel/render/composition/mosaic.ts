// "Mosaico": two effects on the two colours of a checkerboard, each painted through the whole pipeline.

import { isRecord } from "../../model/values.ts";
import { applyEffectDefaults, newZone } from "../../model/zone.ts";
import type { Zone } from "../../model/types.ts";
import type { Painter } from "../painter.ts";
import type { Ctx2D } from "../raster.ts";
import { readNumber } from "../zone-values.ts";
import { pipelineEntry } from "./reentry.ts";

// Cells overlap their neighbours by this much so that no seam shows between them.
const OVERLAP = 0.01;

export function mosaicCount(zone: Zone): number {
  const n = Math.floor(readNumber(zone.mosaicCount, 4) + 0.5);
  return Math.min(25, Math.max(1, Number.isFinite(n) ? n : 1));
}

function clipHalf(target: Ctx2D, k: number, count: number, cw: number, ch: number): void {
  target.beginPath();
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++)
      if ((row + col) % 2 === k)
        target.rect(col * cw - OVERLAP, row * ch - OVERLAP, cw + 2 * OVERLAP, ch + 2 * OVERLAP);
  target.clip();
}

function halfZone(mosaic: Zone, half: Zone, k: number): Zone {
  const effect = typeof half.effect === "string" ? half.effect : "Color";
  return {
    ...applyEffectDefaults(newZone(effect), effect),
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

export const paintMosaic: Painter = (target, zone, { t, w, h }) => {
  const count = mosaicCount(zone);
  const halves = [zone.mosaicOne, zone.mosaicTwo];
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
};
