// Linked copies: the zone's whole silhouette (copies, rotation and zoom included) is coloured by one
// picture of its provider drawn once across the zone.

import type { Zone } from "../../model/types.ts";
import type { Ctx2D } from "../raster.ts";
import { previewRasterScale73 } from "../resolution.ts";
import { surfaceKey } from "../surfaces.ts";
import { CompositionStore, compositionSurface } from "./composition-surface.ts";
import { drawMaskedFill, prepareRaster, providerFillZone } from "./fill-stage.ts";
import { pipelineEntry } from "./reentry.ts";
import { silhouetteMask } from "./silhouette.ts";

export const linkedCopyBuffers = new CompositionStore(true);

export function paintLinkedCopiedZone(target: Ctx2D, zone: Zone, provider: Zone, time: number): void {
  if (zone.visible === false) return;
  const r = previewRasterScale73(zone.w, zone.h);
  const pw = Math.max(1, Math.ceil(zone.w * r));
  const ph = Math.max(1, Math.ceil(zone.h * r));
  const [maskRaster, fillRaster] = compositionSurface(linkedCopyBuffers, surfaceKey(zone.id), pw, ph, 2);
  const mask = prepareRaster(maskRaster, pw / zone.w, ph / zone.h);
  mask.translate(-zone.x, -zone.y);
  const own = { ...zone, blendMode: "source-over", opacity: 1, brightness: 1 };
  pipelineEntry.paintZone(mask, { ...own, fillLayerId: undefined, fillEffect: "Ninguno" }, time);
  silhouetteMask(mask, pw, ph);
  const fill = prepareRaster(fillRaster, r, r);
  pipelineEntry.paintZone(fill, providerFillZone(zone, provider), time);
  drawMaskedFill(target, zone, fillRaster, maskRaster);
}
