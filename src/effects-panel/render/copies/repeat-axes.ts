// Which axes of a repeat fill may repeat plainly: those along which the picture is periodic over one zone
// size. The others repeat mirrored so that edges always meet their own mirror image.

import { paletteColors } from "../../model/colors.ts";
import type { Zone } from "../../model/types.ts";
import { hasGeneratedFill } from "../black-key/simple-color.ts";
import { loopCycles } from "../loop-timing.ts";
import { finiteOrZero, readNumber } from "../zone-values.ts";
import { scrollAngle } from "./scroll-angles.ts";

export interface PeriodicAxes {
  x: boolean;
  y: boolean;
}

function whole(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value - Math.round(value)) < 1e-7;
}

function scrollAxes(zone: Zone): PeriodicAxes | undefined {
  if (zone.scrollPeaks || zone.scrollDirection === 0) return undefined;
  if (zone.scrollShape !== undefined && zone.scrollShape !== null && zone.scrollShape !== "Franjas")
    return undefined;
  const present = zone.scrollDirection !== undefined && zone.scrollDirection !== null;
  const degrees = present ? scrollAngle(zone.scrollDirection) : finiteOrZero(zone.angle);
  const theta = (degrees * Math.PI) / 180;
  const extent = Math.abs(Math.cos(theta)) * zone.w + Math.abs(Math.sin(theta)) * zone.h;
  const period =
    zone.closedLoop !== false
      ? extent / loopCycles(zone)
      : Math.max(1, readNumber(zone.scale, 80)) * paletteColors(zone).length;
  if (!(period > 0)) return undefined;
  const axes = {
    x: whole((zone.w * Math.cos(theta)) / period),
    y: whole((zone.h * Math.sin(theta)) / period),
  };
  return axes.x || axes.y ? axes : undefined;
}

export function repeatFillPeriodicAxes(zone: Zone): PeriodicAxes | undefined {
  if (!zone.repeatFill || zone.copiesEnabled || zone.media || zone.frame) return undefined;
  if (zone.fillLayerId || hasGeneratedFill(zone)) return undefined;
  if (zone.effect === "Senoide") {
    const x =
      zone.closedLoop !== false
        ? whole(loopCycles(zone))
        : whole(zone.w / Math.max(1, readNumber(zone.scale, 80)));
    return x ? { x: true, y: false } : undefined;
  }
  return zone.effect === "Scroll" ? scrollAxes(zone) : undefined;
}
