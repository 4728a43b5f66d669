// Figures along the arms of "Huracan": rings or dots spaced along each arm from the centre or from the
// tip, turning with the spiral. While they are on, the spiral's clock wraps to one marker cycle, so the
// memory repeats exactly.

import { validHex } from "../model/colors.ts";
import type { Hex, Zone } from "../model/types.ts";
import { clamp, ifAbsent, toNumber } from "../model/values.ts";
import { frac } from "../render/hash.ts";
import type { Ctx2D } from "../render/raster.ts";
import type { HurricaneMarkers } from "./hurricane.ts";

export interface HurricaneMarkersProfile {
  shape: "Círculo" | "Punto";
  /** Diameter of a figure, in pixels (patch units). */
  size: number;
  sizeMaximum: number;
  /** Figures asked per arm. */
  count: number;
  /** How many of them fit on the arm. */
  visibleCount: number;
  anchor: "start" | "tip";
  color: Hex;
  /** Distances of the figures from the centre along an arm. */
  radii: number[];
  /** The arm's length. */
  radius: number;
  gap: number;
  w: number;
  h: number;
}

export const DEFAULT_MARKER_COLOR: Hex = "#ffffff";

function finite(value: unknown, d: number): number {
  const n = toNumber(ifAbsent(value, d));
  return Number.isFinite(n) ? n : d;
}

function side(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

export function hurricaneMarkersProfile70(zone: Zone): HurricaneMarkersProfile {
  const w = side(zone.w);
  const h = side(zone.h);
  const radius = Math.min(w, h) * 0.49;
  const sizeMaximum = Math.max(1, Math.floor(radius));
  const fallback = clamp(Math.round(radius * 0.16), 1, sizeMaximum);
  const size = clamp(finite(zone.hurricaneMarkerSize, fallback), 1, sizeMaximum);
  const count = clamp(Math.round(finite(zone.hurricaneMarkerCount, 1)), 1, 25);
  const gap = clamp(finite(zone.hurricaneMarkerGap, 4), 0, Math.max(w, h));
  const anchor = zone.hurricaneMarkerAnchor === "tip" ? "tip" : "start";
  const pitch = size + gap;
  const radii: number[] = [];
  for (let i = 0; i < count; i++) {
    const r = anchor === "tip" ? radius - i * pitch : i * pitch;
    if (r < 0 || r > radius + 1e-9) break;
    radii.push(r);
  }
  return {
    shape: zone.hurricaneMarkerShape === "Punto" ? "Punto" : "Círculo",
    size,
    sizeMaximum,
    count,
    visibleCount: radii.length,
    anchor,
    color: validHex(zone.hurricaneMarkerColor) ?? DEFAULT_MARKER_COLOR,
    radii,
    radius,
    gap,
    w,
    h,
  };
}

/** Radians per second of the spiral at speed 1: the arms turn 0.8, the sunflower 2. */
function markerRate(zone: Zone): number {
  return zone.hurricaneStyle === "Relleno" || zone.hurricaneStyle === "Helice" ? 0.8 : 2;
}

/** Seconds of hurricane time after which the spiral and its markers look the same again. */
export function hurricaneMarkerCycle70(zone: Zone): number {
  return (2 * Math.PI) / markerRate(zone);
}

/** The hurricane's time wrapped to one marker cycle. */
export function hurricaneMarkerTime70(zone: Zone, t: number): number {
  const cycle = hurricaneMarkerCycle70(zone);
  const f = frac(t / cycle);
  return Number.isFinite(f) ? (Math.round(f * 1e12) / 1e12) * cycle : 0;
}

export function paintHurricaneMarkers70(
  target: Ctx2D,
  zone: Zone,
  time: number,
  n: number,
  w: number,
  h: number,
): void {
  const profile = hurricaneMarkersProfile70({ ...zone, w, h });
  const curve = clamp(ifAbsent(zone.hurricaneCurve, 1), 0.2, 2.5);
  const arms = Math.max(1, n);
  const rate = markerRate(zone);
  const ring = profile.shape !== "Punto";
  const line = Math.min(profile.size, Math.max(0.75, 0.16 * profile.size));
  target.fillStyle = profile.color;
  target.strokeStyle = profile.color;
  target.lineWidth = line;
  for (let arm = 0; arm < arms; arm++) {
    for (const r of profile.radii) {
      // The centre figure is shared by all arms.
      if (r === 0 && arm > 0) continue;
      const angle =
        (arm * 2 * Math.PI) / arms + curve * (1 - r / profile.radius) * 1.5 * Math.PI - time * rate;
      const x = w / 2 + r * Math.cos(angle);
      const y = h / 2 + r * Math.sin(angle);
      target.beginPath();
      if (ring) {
        target.arc(x, y, Math.max(0.05, (profile.size - line) / 2), 0, 2 * Math.PI);
        target.stroke();
      } else {
        target.arc(x, y, profile.size / 2, 0, 2 * Math.PI);
        target.fill();
      }
    }
  }
}

export const hurricaneMarkers: HurricaneMarkers = {
  time: hurricaneMarkerTime70,
  paint: paintHurricaneMarkers70,
};

/** With markers the hurricane loops after one marker cycle; without, it never repeats exactly. */
export function hurricaneLoopPeriod(zone: Zone): number {
  return zone.hurricaneMarkers === true ? hurricaneMarkerCycle70(zone) : Infinity;
}
