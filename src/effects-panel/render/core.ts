// The last two stages: the zone fit, then the common set-up and the dispatch to the effect's painter.

import type { Zone } from "../model/types.ts";
import { clamp } from "../model/values.ts";
import { matrixGeometry } from "./copies/geometry.ts";
import { painterFor } from "./dispatch.ts";
import { effectTraits } from "./effect-traits.ts";
import type { PaintArgs } from "./painter.ts";
import type { Ctx2D } from "./raster.ts";
import { zoomPaintDomain } from "./render-zone.ts";
import { readColor, readNumber } from "./zone-values.ts";

/** Fit stage: "stretch" distorts a square composition to the zone, "cover" enlarges it to 1.45 × the longer side. */
export function paintZoneCore(target: Ctx2D, zone: Zone, time: number): void {
  const fit = zone.zoneFit || "normal";
  if (fit === "normal" || !effectTraits(zone.effect).fitsZone || (fit !== "stretch" && fit !== "cover")) {
    paintZoneCoreInner(target, zone, time);
    return;
  }
  const { x, y, w, h } = zone;
  const side = Math.min(w, h);
  target.save();
  try {
    target.beginPath();
    target.rect(x, y, w, h);
    target.clip();
    target.translate(x + w / 2, y + h / 2);
    if (fit === "stretch") target.scale(w / side, h / side);
    else target.scale((Math.max(w, h) / side) * 1.45, (Math.max(w, h) / side) * 1.45);
    const square = { ...zone, x: -side / 2, y: -side / 2, w: side, h: side, expandToFill: fit === "stretch" };
    paintZoneCoreInner(target, square, time);
  } finally {
    // A painter that throws must not leave its clip on the caller's raster for the frames after.
    target.restore();
  }
}

function clipZone(target: Ctx2D, zone: Zone): void {
  const { w, h } = zone;
  const domain = zoomPaintDomain(zone);
  target.beginPath();
  if (domain) {
    target.rect(domain.x, domain.y, domain.w, domain.h);
    target.clip();
    return;
  }
  target.rect(0, 0, w, h);
  if (zone.frame || effectTraits(zone.effect).framed) {
    // Copies are drawn at 1/nx, 1/ny size; a ring widened as much keeps its width on screen.
    const k = Math.min(readNumber(zone.thickness, 4), w / 2, h / 2);
    const { nx, ny } = matrixGeometry(zone);
    const kx = zone.copiesEnabled ? Math.min(k * nx, w / 2) : k;
    const ky = zone.copiesEnabled ? Math.min(k * ny, h / 2) : k;
    if (w > 2 * kx && h > 2 * ky) {
      target.rect(kx, ky, w - 2 * kx, h - 2 * ky);
      target.clip("evenodd");
      return;
    }
  }
  target.clip();
}

/** Set-up under the painter contract, then the painter; a name without one paints nothing. */
export function paintZoneCoreInner(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.visible === false) return;
  const painter = painterFor(zone.effect);
  if (!painter) return;
  target.save();
  try {
    target.translate(zone.x, zone.y);
    target.globalAlpha = readNumber(zone.opacity, 1) * readNumber(zone.brightness, 1);
    clipZone(target, zone);
    // Nested zones keep their keys as stored; the raster refuses a colour that is not a text.
    const color = readColor(zone.color, "#ff0000");
    target.fillStyle = color;
    target.strokeStyle = color;
    target.lineWidth = Math.max(1, readNumber(zone.thickness, 4));
    const args: PaintArgs = {
      time,
      t: time * readNumber(zone.speed, 1),
      // Math.trunc, not a 32-bit cut: a huge stored density must still read as 25.
      n: clamp(Math.trunc(readNumber(zone.density, zone.effect === "Radar" ? 2 : 12)), 1, 25),
      scale: Math.max(1, readNumber(zone.scale, 80)),
      a: (readNumber(zone.angle, 0) * Math.PI) / 180,
      w: zone.w,
      h: zone.h,
      domain: zoomPaintDomain(zone) ?? { x: 0, y: 0, w: zone.w, h: zone.h },
    };
    painter(target, zone, args);
  } finally {
    target.restore();
  }
}
