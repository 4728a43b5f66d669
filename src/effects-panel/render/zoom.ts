// The effect zoom, its animation, and the paint domain that keeps zoomed-out or turned content continuous.

import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { effectTraits } from "./effect-traits.ts";
import type { PaintDomain } from "./painter.ts";
import { TURN, wrapPeriod } from "./periodic.ts";

export interface ZoomDomain extends PaintDomain {
  zoom: number;
}

/** Swings of the zoom motion per second of effect time. */
export function zoomSwingRate(zone: Zone): number {
  return clamp(ifAbsent(zone.zoomRate, 0.5), 0.05, 3);
}

export function animatedZoom(zone: Zone, time: number): number {
  const base = clamp(ifAbsent(zone.effectZoom, 1), 0.1, 4);
  if (!zone.zoomMotion) return base;
  const direction = clamp(ifAbsent(zone.zoomDirection, 0), -1, 1);
  const rate = zoomSwingRate(zone);
  const depth = 0.12 + 0.88 * Math.abs(direction);
  const swing = Math.sin(wrapPeriod(time * rate, 1) * TURN) * depth;
  return base * 2 ** (direction < 0 ? -swing : swing);
}

function takesDomain(zone: Zone): boolean {
  if (zone.effect === "Huracan") return zone.hurricaneMarkers === true;
  return effectTraits(zone.effect).zoomDomain === true;
}

/** The zone-centred rectangle that still covers the zone after rotation by `rotation` degrees and zoom. */
export function continuousZoomDomain(zone: Zone, zoom: number, rotation: number): ZoomDomain | undefined {
  if (!zone.zoomMotion && !(zoom < 1)) return undefined;
  if (zone.copiesEnabled || zone.repeatFill || zone.media || zone.frame || zone.fillLayerId) return undefined;
  if (zone.fillEffect && zone.fillEffect !== "Ninguno") return undefined;
  if (!takesDomain(zone)) return undefined;
  const radians = (rotation * Math.PI) / 180;
  const c = Math.abs(Math.cos(radians));
  const s = Math.abs(Math.sin(radians));
  const { w, h } = zone;
  const width = Math.max(w, (c * w + s * h) / zoom);
  const height = Math.max(h, (s * w + c * h) / zoom);
  if (!(width > w + 1e-8 || height > h + 1e-8)) return undefined;
  return { x: (w - width) / 2, y: (h - height) / 2, w: width, h: height, zoom };
}
