// Hit testing follows paint: a zone is hit where it paints within a few matrix units of the point.

import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { previewZone } from "../output/preview-zone.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster, type Raster } from "../render/raster.ts";
import { readNumber } from "../render/zone-values.ts";
import type { Point } from "./state.ts";

const HIT_SIZE = 7;
const HIT_ALPHA = 15;

interface HitState {
  raster: Raster | undefined;
}

const hitState: HitState = { raster: undefined };

export function containsZonePaint(zone: Zone, point: Point): boolean {
  if (modelState.show.blackout || zone.visible === false || !(readNumber(zone.opacity, 1) > 0)) return false;
  const { x, y, w, h } = zone;
  if (point.x < x || point.x > x + w || point.y < y || point.y > y + h) return false;
  if (zone.frame || effectTraits(zone.effect).framed) {
    const k = Math.min(readNumber(zone.thickness, 0), w / 2, h / 2);
    const inside = point.x > x + k && point.x < x + w - k && point.y > y + k && point.y < y + h - k;
    if (inside) return false;
  }
  return true;
}

export function hitZone(zone: Zone, point: Point, time: number): boolean {
  if (!containsZonePaint(zone, point)) return false;
  const raster = (hitState.raster ??= createRaster(HIT_SIZE, HIT_SIZE));
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, HIT_SIZE, HIT_SIZE);
  // The point lands on the middle of the centre pixel.
  ctx.setTransform(1, 0, 0, 1, HIT_SIZE / 2 - point.x, HIT_SIZE / 2 - point.y);
  paintZone(ctx, previewZone(zone), time);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  let pixels: Uint8ClampedArray;
  try {
    pixels = ctx.getImageData(0, 0, HIT_SIZE, HIT_SIZE).data;
  } catch {
    return true;
  }
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > HIT_ALPHA) return true;
  return false;
}
