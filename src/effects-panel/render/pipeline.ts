// The entry and the first stages of the zone paint pipeline. A plain zone goes straight to the target;
// a turned or zoomed one is painted into its own raster first and placed from there.

import { patchChannelCount } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { paintComposedZone } from "./black-key/compose.ts";
import { fillProvider } from "./composition/fill-stage.ts";
import { paintLinkedCopiedZone } from "./composition/linked-copies.ts";
import { compositeOperator } from "./composition/operators.ts";
import { pipelineEntry } from "./composition/reentry.ts";
import { paintSubtractedZone } from "./composition/subtract.ts";
import { latticeMoves, paintDisplacedZone, shiftLattice, wholeZoneMoves } from "./copies/displacement.ts";
import { matrixGeometry } from "./copies/geometry.ts";
import { drawCopiesLattice, drawPlainCopies, drawRepeatFill } from "./copies/placement.ts";
import { repeatFillPeriodicAxes } from "./copies/repeat-axes.ts";
import { finiteOrZero, readNumber } from "./zone-values.ts";
import { context2d, rasterImage, type Ctx2D } from "./raster.ts";
import { withZoomPaintDomain } from "./render-zone.ts";
import { renderHooks } from "./render-hooks.ts";
import { previewRasterScale73 } from "./resolution.ts";
import { wrapDegrees } from "./periodic.ts";
import { spinAngle, spinRate } from "./spin.ts";
import { renderState } from "./state.ts";
import { surfaceKey } from "./surfaces.ts";
import { whitePreviewZone } from "./white-preview.ts";
import { RasterStore, registerZoneStore } from "./zone-stores.ts";
import { animatedZoom, continuousZoomDomain } from "./zoom.ts";

/** The zone's picture before rotation and zoom, per surface key. */
export const transformedBuffers = registerZoneStore(new RasterStore());

/** Entry: subtraction, linked copies and whole-zone displacement branch off before the transform stage. */
export function paintZone(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.blendMode === "subtract") {
    paintSubtractedZone(target, zone, time);
    return;
  }
  if (zone.copiesEnabled && !zone.fillCopiesWithLayer) {
    const provider = fillProvider(zone);
    if (provider) {
      paintLinkedCopiedZone(target, zone, provider, time);
      return;
    }
  }
  if (wholeZoneMoves(zone)) paintDisplacedZone(target, zone, time);
  else paintZoneStill(target, zone, time);
}

function withOpacityFactor(zone: Zone, factor: number): Zone {
  return factor === 1 ? zone : { ...zone, opacity: readNumber(zone.opacity, 1) * factor };
}

/** Transform stage: white-channel preview, audio multiplier, rotation, spin, zoom, then the placement of
 * copies, the repeat fill and lattice displacement. */
export function paintZoneStill(target: Ctx2D, stored: Zone, time: number): void {
  if (stored.visible === false) return;
  const zone = renderState.deviceSampling
    ? stored
    : whitePreviewZone(stored, patchChannelCount(modelState.patch));
  const audio = renderHooks.eqBrightnessMultiplier(zone);
  if (zone.effect === "Efectos lineales") {
    paintComposedZone(target, withOpacityFactor(zone, audio), time);
    return;
  }
  // A spinning zone is always turned from its buffer, so the frame whose angle is a whole number of
  // turns paints like its neighbours and the end of a loop like its start.
  const spins = spinRate(zone.spin) !== 0;
  const rotation = wrapDegrees(finiteOrZero(zone.rotation) + spinAngle(zone.id, time, zone.spin));
  const zoom = animatedZoom(zone, time);
  const lattice = matrixGeometry(zone);
  const plain =
    !zone.repeatFill &&
    !zone.copiesEnabled &&
    !spins &&
    rotation === 0 &&
    zoom === 1 &&
    lattice.pitchX === lattice.tw &&
    lattice.pitchY === lattice.th;
  if (plain) {
    paintComposedZone(target, withOpacityFactor(zone, audio), time);
    return;
  }
  const { x, y, w, h } = zone;
  const domain = continuousZoomDomain(zone, zoom, rotation);
  const drawn = domain ?? { x: 0, y: 0, w, h };
  const r = previewRasterScale73(drawn.w, drawn.h);
  const pw = Math.max(1, Math.ceil(drawn.w * r));
  const ph = Math.max(1, Math.ceil(drawn.h * r));
  const buffer = transformedBuffers.acquire(surfaceKey(zone.id), pw, ph);
  const ctx = context2d(buffer);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, pw, ph);
  const sx = pw / drawn.w;
  const sy = ph / drawn.h;
  ctx.setTransform(sx, 0, 0, sy, -drawn.x * sx, -drawn.y * sy);
  const local = { ...zone, x: 0, y: 0, blendMode: "source-over", opacity: 1, brightness: 1 };
  paintComposedZone(ctx, withZoomPaintDomain(local, domain), time);

  target.save();
  try {
    target.globalCompositeOperation = compositeOperator(zone.blendMode);
    target.globalAlpha = readNumber(zone.opacity, 1) * readNumber(zone.brightness, 1) * audio;
    target.beginPath();
    target.rect(x, y, w, h);
    target.clip();
    target.translate(x + w / 2, y + h / 2);
    if (!(zone.copiesEnabled && zone.rotateEach)) target.rotate((rotation * Math.PI) / 180);
    target.scale(zoom, zoom);
    const copies = Boolean(zone.copiesEnabled);
    if (latticeMoves(zone)) shiftLattice(target, zone, lattice, rotation, zoom, time);
    const reach = (Math.hypot(w, h) * 2) / zoom;
    if (zone.repeatFill && !copies) drawRepeatFill(target, buffer, zone, repeatFillPeriodicAxes(zone), reach);
    else if (copies && zone.matrixFill !== false)
      drawCopiesLattice(target, buffer, zone, lattice, rotation, reach);
    else if (domain)
      target.drawImage(rasterImage(buffer), domain.x - w / 2, domain.y - h / 2, domain.w, domain.h);
    else drawPlainCopies(target, buffer, zone, lattice, rotation);
  } finally {
    target.restore();
  }
}

pipelineEntry.paintZone = paintZone;
pipelineEntry.paintZoneStill = paintZoneStill;
