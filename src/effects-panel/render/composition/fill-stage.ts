// Fill stage: a layer can take its colours from another layer or from a generated effect, its own picture
// then acting only as a silhouette.

import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { hasGeneratedFill } from "../black-key/simple-color.ts";
import { effectTraits } from "../effect-traits.ts";
import { context2d, rasterImage, type Ctx2D, type Raster } from "../raster.ts";
import { previewRasterScale73 } from "../resolution.ts";
import { findShowZone } from "../show-zones.ts";
import { surfaceKey } from "../surfaces.ts";
import { paintZoneRaw } from "../trail.ts";
import { readNumber } from "../zone-values.ts";
import { compositionEntry, CompositionStore } from "./composition-surface.ts";
import { compositeOperator } from "./operators.ts";
import { pipelineEntry } from "./reentry.ts";
import { silhouetteMask } from "./silhouette.ts";
import { registerZoneStore } from "../zone-stores.ts";

/** Per zone and role: the silhouette mask and the fill raster; the entry's key names the mask it holds. */
export const combinationBuffers = registerZoneStore(new CompositionStore(false));

/** The zone named by `fillLayerId`, across all memories; a zone filling itself has none. */
export function fillProvider(zone: Zone): Zone | undefined {
  if (zone.fillLayerId === zone.id) return undefined;
  return findShowZone(modelState.show, zone.fillLayerId);
}

/** The zone's own picture, painted plainly: the silhouette that a fill colours. */
export function silhouetteZone(zone: Zone): Zone {
  return { ...zone, x: 0, y: 0, opacity: 1, brightness: 1, fillLayerId: undefined, fillEffect: "Ninguno" };
}

/** The provider painted across this zone's rectangle under this zone's id. */
export function providerFillZone(zone: Zone, provider: Zone): Zone {
  return {
    ...provider,
    id: `${zone.id}:fill`,
    x: 0,
    y: 0,
    w: zone.w,
    h: zone.h,
    visible: true,
    blendMode: "source-over",
    opacity: readNumber(provider.opacity, 1),
    brightness: readNumber(provider.brightness, 1),
    fillLayerId: undefined,
    fillEffect: "Ninguno",
  };
}

function generatedFillZone(zone: Zone): Zone {
  return {
    ...zone,
    x: 0,
    y: 0,
    opacity: 1,
    brightness: 1,
    effect: String(zone.fillEffect),
    speed: readNumber(zone.fillSpeed, 1),
    scale: readNumber(zone.fillScale, 80),
    angle: readNumber(zone.fillAngle, 0),
    closedLoop: false,
    frame: false,
    fillLayerId: undefined,
    fillEffect: "Ninguno",
  };
}

/** Cuts the fill to the mask and draws it at the zone's rectangle with the zone's alpha and blend mode. */
export function drawMaskedFill(target: Ctx2D, zone: Zone, fillRaster: Raster, maskRaster: Raster): void {
  const fill = context2d(fillRaster);
  fill.save();
  fill.setTransform(1, 0, 0, 1, 0, 0);
  fill.globalAlpha = 1;
  fill.globalCompositeOperation = "destination-in";
  fill.drawImage(rasterImage(maskRaster), 0, 0);
  fill.restore();
  target.save();
  try {
    target.globalCompositeOperation = compositeOperator(zone.blendMode);
    target.globalAlpha = readNumber(zone.opacity, 1) * readNumber(zone.brightness, 1);
    target.drawImage(rasterImage(fillRaster), zone.x, zone.y, zone.w, zone.h);
  } finally {
    target.restore();
  }
}

/** Cleared, alpha 1, "source-over", no filter, then mapped by (sx, sy). */
export function prepareRaster(raster: Raster, sx: number, sy: number): Ctx2D {
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.filter = "none";
  ctx.clearRect(0, 0, raster.width, raster.height);
  ctx.setTransform(sx, 0, 0, sy, 0, 0);
  return ctx;
}

export function paintComposedZoneInner(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.visible === false) return;
  const provider = fillProvider(zone);
  if ((!provider && !hasGeneratedFill(zone)) || zone.effect === "Efectos lineales") {
    target.save();
    try {
      target.globalCompositeOperation = compositeOperator(zone.blendMode);
      paintZoneRaw(target, zone, time);
    } finally {
      target.restore();
    }
    return;
  }
  const r = previewRasterScale73(zone.w, zone.h);
  const pw = Math.max(1, Math.ceil(zone.w * r));
  const ph = Math.max(1, Math.ceil(zone.h * r));
  const entry = compositionEntry(combinationBuffers, surfaceKey(zone.id), pw, ph, 2);
  const [maskRaster, fillRaster] = entry.rasters;
  const fill = prepareRaster(fillRaster, r, r);

  // A still silhouette keeps its mask while the zone is unchanged.
  const maskKey = effectTraits(zone.effect).still ? `${JSON.stringify(zone)}|${pw}x${ph}` : "";
  if (!maskKey || maskKey !== entry.key) {
    const mask = prepareRaster(maskRaster, r, r);
    paintZoneRaw(mask, silhouetteZone(zone), time);
    silhouetteMask(mask, pw, ph);
    entry.key = maskKey;
  }

  if (provider) pipelineEntry.paintZone(fill, providerFillZone(zone, provider), time);
  // A generated "Mosaico" paints the zone's own halves, and nothing when it has none.
  else paintZoneRaw(fill, generatedFillZone(zone), time);
  drawMaskedFill(target, zone, fillRaster, maskRaster);
}
