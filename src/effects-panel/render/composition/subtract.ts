// The "subtract" blend: the layer's light is taken away from what lies below, graded by the layer's alpha.
// Only the zone's bounding rectangle (plus a pixel for anti-aliasing) is read back and written.

import type { Zone } from "../../model/types.ts";
import { context2d, rasterImage, type Ctx2D } from "../raster.ts";
import { surfaceKey } from "../surfaces.ts";
import { CompositionStore, compositionSurface } from "./composition-surface.ts";
import { pipelineEntry } from "./reentry.ts";

export const subtractZoneBuffers = new CompositionStore(true);

// Where each channel sits in a pixel read as one 32-bit word, in this machine's byte order.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
const [R, G, B, A] = LITTLE_ENDIAN ? [0, 8, 16, 24] : [24, 16, 8, 0];

/** D becomes (1 − sa) D + sa max(D − S, 0) per colour channel, keeping D's alpha; transparent D stays 0. */
export function subtractLayerPixels(destination: Uint8ClampedArray, source: Uint8ClampedArray): void {
  const d32 = new Uint32Array(destination.buffer, destination.byteOffset, destination.length >> 2);
  const s32 = new Uint32Array(source.buffer, source.byteOffset, source.length >> 2);
  for (let j = 0; j < d32.length; j++) {
    const d = d32[j]!;
    if (((d >>> A) & 255) === 0) {
      d32[j] = 0;
      continue;
    }
    const s = s32[j]!;
    const alpha = (s >>> A) & 255;
    if (alpha === 0) continue;
    const r = (d >>> R) & 255;
    const g = (d >>> G) & 255;
    const b = (d >>> B) & 255;
    if (alpha === 255) {
      // At full alpha the blend keeps none of D, and what it takes away is whole: the result is the floored
      // difference itself.
      const dr = r - ((s >>> R) & 255);
      const dg = g - ((s >>> G) & 255);
      const db = b - ((s >>> B) & 255);
      d32[j] =
        (d & (255 << A)) | ((dr > 0 ? dr : 0) << R) | ((dg > 0 ? dg : 0) << G) | ((db > 0 ? db : 0) << B);
      continue;
    }
    const sa = alpha / 255;
    const keep = 1 - sa;
    const i = 4 * j;
    destination[i] = Math.floor(keep * r + sa * Math.max(r - source[i]!, 0) + 0.5);
    destination[i + 1] = Math.floor(keep * g + sa * Math.max(g - source[i + 1]!, 0) + 0.5);
    destination[i + 2] = Math.floor(keep * b + sa * Math.max(b - source[i + 2]!, 0) + 0.5);
  }
}

interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function workRect(target: Ctx2D, zone: Zone, width: number, height: number): PixelRect {
  if (zone.effect === "Efectos lineales") return { x: 0, y: 0, w: width, h: height };
  const m = target.getTransform();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [
    [zone.x, zone.y],
    [zone.x + zone.w, zone.y],
    [zone.x, zone.y + zone.h],
    [zone.x + zone.w, zone.y + zone.h],
  ]) {
    xs.push(m.a * px + m.c * py + m.e);
    ys.push(m.b * px + m.d * py + m.f);
  }
  const x = Math.max(0, Math.floor(Math.min(...xs)) - 1);
  const y = Math.max(0, Math.floor(Math.min(...ys)) - 1);
  const right = Math.min(width, Math.ceil(Math.max(...xs)) + 1);
  const bottom = Math.min(height, Math.ceil(Math.max(...ys)) + 1);
  return { x, y, w: right - x, h: bottom - y };
}

export function paintSubtractedZone(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.visible === false) return;
  const { width, height } = target.canvas;
  const rect = workRect(target, zone, width, height);
  if (!(rect.w > 0 && rect.h > 0)) return;
  const [raster] = compositionSurface(subtractZoneBuffers, surfaceKey(zone.id), rect.w, rect.h);
  const ctx = context2d(raster);
  const m = target.getTransform();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.filter = "none";
  ctx.clearRect(0, 0, rect.w, rect.h);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - rect.x, m.f - rect.y);
  // The source is keyed by its own compose stage; the black that the arithmetic yields is never keyed.
  pipelineEntry.paintZone(ctx, { ...zone, blendMode: "source-over" }, time);
  const source = ctx.getImageData(0, 0, rect.w, rect.h).data;
  const below = target.getImageData(rect.x, rect.y, rect.w, rect.h);
  subtractLayerPixels(below.data, source);
  // The result goes back through the work raster and a "copy" draw rather than a direct write, so that a
  // clip already on the target (a mosaic cell) still bounds what changes.
  ctx.putImageData(below, 0, 0);
  target.save();
  try {
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.beginPath();
    target.rect(rect.x, rect.y, rect.w, rect.h);
    target.clip();
    target.globalAlpha = 1;
    target.globalCompositeOperation = "copy";
    target.filter = "none";
    target.drawImage(rasterImage(raster), rect.x, rect.y);
  } finally {
    target.restore();
  }
}
