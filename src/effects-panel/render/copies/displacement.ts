// Displacement: the picture travels 0.2 zone sizes per second of effect time at speed 1, heading
// `moveDirection` on screen, and wraps inside the zone. With a copies lattice the lattice moves instead.

import type { Zone } from "../../model/types.ts";
import { clamp } from "../../model/values.ts";
import { readNumber } from "../zone-values.ts";
import { CompositionStore, compositionSurface } from "../composition/composition-surface.ts";
import { compositeOperator } from "../composition/operators.ts";
import { pipelineEntry } from "../composition/reentry.ts";
import { effectTraits } from "../effect-traits.ts";
import { context2d, rasterImage, type Ctx2D } from "../raster.ts";
import { previewRasterScale73 } from "../resolution.ts";
import { surfaceKey } from "../surfaces.ts";
import { registerZoneStore } from "../zone-stores.ts";
import type { MatrixGeometry } from "./geometry.ts";

/** The zone's picture for whole-zone displacement; at most 16, the oldest inserted removed. */
export const displacementBuffers = registerZoneStore(new CompositionStore(true));

function heading(zone: Zone): number {
  return (clamp(zone.moveDirection, 0, 360) * Math.PI) / 180;
}

function positiveRemainder(value: number, period: number): number {
  const r = value % period;
  return r < 0 ? r + period : r;
}

export function latticeMoves(zone: Zone): boolean {
  return (
    Boolean(zone.displacement) &&
    Boolean(zone.copiesEnabled) &&
    zone.matrixFill !== false &&
    effectTraits(zone.effect).displaced === true
  );
}

/** Shifts the set-up target so that the lattice travels at the same screen speed whatever R and Z. */
export function shiftLattice(
  target: Ctx2D,
  zone: Zone,
  g: MatrixGeometry,
  rotation: number,
  zoom: number,
  time: number,
): void {
  const h = heading(zone);
  const lattice = zone.rotateEach ? 0 : (rotation * Math.PI) / 180;
  const travel = time * readNumber(zone.speed, 1) * 0.2;
  const dx = (travel * zone.w * Math.cos(h)) / zoom;
  const dy = (travel * zone.h * Math.sin(h)) / zoom;
  const lx = dx * Math.cos(lattice) + dy * Math.sin(lattice);
  const ly = -dx * Math.sin(lattice) + dy * Math.cos(lattice);
  target.translate(positiveRemainder(lx, g.pitchX), positiveRemainder(ly, g.pitchY));
}

/** Whether the entry sends the zone to whole-zone displacement. */
export function wholeZoneMoves(zone: Zone): boolean {
  return (
    Boolean(zone.displacement) &&
    readNumber(zone.speed, 1) !== 0 &&
    effectTraits(zone.effect).displaced === true &&
    !(zone.copiesEnabled && zone.matrixFill !== false)
  );
}

export function paintDisplacedZone(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.visible === false) return;
  const { x, y, w, h } = zone;
  const r = previewRasterScale73(w, h);
  const pw = Math.max(1, Math.ceil(w * r));
  const ph = Math.max(1, Math.ceil(h * r));
  const [raster] = compositionSurface(displacementBuffers, surfaceKey(zone.id), pw, ph);
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(pw / w, 0, 0, ph / h, (-x * pw) / w, (-y * ph) / h);
  pipelineEntry.paintZoneStill(ctx, { ...zone, displacement: false, blendMode: "source-over" }, time);
  const travel = time * readNumber(zone.speed, 1) * 0.2;
  const dx = positiveRemainder(travel * Math.cos(heading(zone)), 1) * w;
  const dy = positiveRemainder(travel * Math.sin(heading(zone)), 1) * h;
  target.save();
  try {
    target.globalCompositeOperation = compositeOperator(zone.blendMode);
    target.globalAlpha = 1;
    target.beginPath();
    target.rect(x, y, w, h);
    target.clip();
    for (const [ox, oy] of [
      [dx - w, dy - h],
      [dx - w, dy],
      [dx, dy - h],
      [dx, dy],
    ])
      target.drawImage(rasterImage(raster), x + ox, y + oy, w, h);
  } finally {
    target.restore();
  }
}
