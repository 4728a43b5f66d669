// "Scroll": the palette moving across the zone as straight stripes, from the centre outwards, or as
// nested shapes and special figures; its loop period for the export.

import { paletteColors } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { isAbsent } from "../../model/values.ts";
import { scrollAngle } from "../../render/copies/scroll-angles.ts";
import type { Painter } from "../../render/painter.ts";
import { zoomPaintDomain } from "../../render/render-zone.ts";
import { paintShapedScroll } from "./shaped.ts";
import { paintCenterStripes, paintClosedScroll, paintOpenScroll } from "./stripes.ts";

export const scrollShapes: readonly string[] = Object.freeze([
  "Franjas",
  "Cuadrados",
  "Círculos",
  "Rueda de caramelo",
  "Corazones",
  "Diamantes",
  "Estrella",
  "Caracol",
  "Gajos",
  "Trenza",
]);

/** The stored shape, "Franjas" when none or an unknown one is stored. */
export function scrollShape(zone: Zone): string {
  const shape = zone.scrollShape;
  return typeof shape === "string" && scrollShapes.includes(shape) ? shape : "Franjas";
}

export const paintScroll: Painter = (target, zone, { time, t, scale, a, w, h, domain }) => {
  const shape = scrollShape(zone);
  if (zone.scrollDirection === 0) {
    if (shape !== "Franjas") paintShapedScroll(target, zone, shape, time, a, w, h, domain);
    else paintCenterStripes(target, zone, time, w, h, domain, zoomPaintDomain(zone) !== undefined);
    return;
  }
  // A stored step overrides the zone's angle.
  const angle = isAbsent(zone.scrollDirection) ? a : (scrollAngle(zone.scrollDirection) * Math.PI) / 180;
  if (shape !== "Franjas") paintShapedScroll(target, zone, shape, time, angle, w, h, domain);
  else if (zone.closedLoop !== false) paintClosedScroll(target, zone, time, angle, w, h, domain);
  else paintOpenScroll(target, zone, t, angle, scale, w, h, domain);
};

/** Closed paths and shapes repeat every 5 s at speed 1, open stripes after the palette; open stripes
 *  from the centre never repeat exactly. */
export function scrollLoopPeriod(zone: Zone): number | readonly number[] {
  const stripes = scrollShape(zone) === "Franjas";
  if (zone.scrollDirection === 0 && zone.closedLoop === false && stripes) return Infinity;
  if (zone.closedLoop !== false || !stripes) return 5;
  const whites = Array.isArray(zone.whiteColors) ? zone.whiteColors.length : 0;
  const palette = paletteColors(zone).length;
  return whites > 0 ? [palette, whites] : palette;
}
