// Trail stage: five fading ghosts of the zone's recent past under its current picture, in a raster of its
// own, so the trail spans the same effect phase at any speed.

import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { paintZoneCore } from "./core.ts";
import { effectTraits } from "./effect-traits.ts";
import {
  context2d,
  createRaster,
  rasterImage,
  releaseRaster,
  sizeRaster,
  type Ctx2D,
  type Raster,
} from "./raster.ts";
import { zoomPaintDomain } from "./render-zone.ts";
import { previewRasterScale73 } from "./resolution.ts";
import { fadeSurfaces } from "./surface-caches.ts";
import { surfaceKey } from "./surfaces.ts";
import { readNumber } from "./zone-values.ts";

export const GHOSTS = 5;

/** Opacity of the ghost of age k (1 newest .. 5 oldest). */
export function ghostOpacity(k: number): number {
  return 0.65 * (1 - k / 6) ** 2;
}

export function trailAmount(zone: Zone): number {
  return zone.fadeEnabled ? clamp(ifAbsent(zone.fadeLength, 0.5), 0, 1) : 0;
}

function trailRaster(key: string, width: number, height: number): { raster: Raster; kept: boolean } {
  const held = fadeSurfaces.get(key);
  if (held) return { raster: sizeRaster(held, width, height), kept: true };
  const raster = createRaster(width, height);
  return { raster, kept: fadeSurfaces.set(key, raster) };
}

export function paintZoneRaw(target: Ctx2D, zone: Zone, time: number): void {
  const amount = trailAmount(zone);
  const speed = readNumber(zone.speed, 1);
  if (amount === 0 || speed === 0 || zone.media || effectTraits(zone.effect).noTrail) {
    paintZoneCore(target, zone, time);
    return;
  }
  const domain = zoomPaintDomain(zone);
  const rect = domain ?? { x: 0, y: 0, w: zone.w, h: zone.h };
  const r = previewRasterScale73(rect.w, rect.h);
  const pw = Math.max(1, Math.ceil(rect.w * r));
  const ph = Math.max(1, Math.ceil(rect.h * r));
  const { raster, kept } = trailRaster(surfaceKey(zone.id), pw, ph);
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, raster.width, raster.height);
  if (domain) {
    const sx = pw / rect.w;
    const sy = ph / rect.h;
    ctx.setTransform(sx, 0, 0, sy, -rect.x * sx, -rect.y * sy);
  } else ctx.setTransform(r, 0, 0, r, 0, 0);
  for (let k = GHOSTS; k >= 1; k--) {
    const ghost = { ...zone, x: 0, y: 0, brightness: 1, opacity: ghostOpacity(k) };
    paintZoneCore(ctx, ghost, time - (amount * k) / GHOSTS / Math.abs(speed));
  }
  paintZoneCore(ctx, { ...zone, x: 0, y: 0, opacity: 1, brightness: 1 }, time);
  target.save();
  target.globalAlpha = readNumber(zone.opacity, 1) * readNumber(zone.brightness, 1);
  target.drawImage(rasterImage(raster), zone.x + rect.x, zone.y + rect.y, rect.w, rect.h);
  target.restore();
  // Every entry was protected: this raster served one paint and is not kept.
  if (!kept) releaseRaster(raster);
}
