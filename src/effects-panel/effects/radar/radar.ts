// "Radar": n arms turning around the zone centre, as pie wedges ("Puntas") or as rows of figures from each
// arm's tip toward the centre, optionally swinging back and forth.

import { paletteColors } from "../../model/colors.ts";
import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { clamp, ifAbsent } from "../../model/values.ts";
import { placeFigureStamp } from "../../render/figure-path.ts";
import type { Painter } from "../../render/painter.ts";
import { wrapPeriod, wrapRadians } from "../../render/periodic.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { readFinite, readNumber } from "../../render/zone-values.ts";
import { radialFigureOr } from "../radial-figures.ts";

export function radarFigureShape(zone: Zone): string {
  return radialFigureOr(zone.radarShape, "Puntas");
}

export interface RadarFigureGeometry {
  radius: number;
  size: number;
  gap: number;
  count: number;
  pitch: number;
  /** How many of the figures fit along an arm. */
  visible: number;
}

function side(value: unknown, matrix: number): number {
  return Math.max(1, typeof value === "number" && value > 0 ? value : matrix);
}

export function radarFigureGeometry(zone: Zone): RadarFigureGeometry {
  const w = side(zone.w, modelState.patch.width);
  const h = side(zone.h, modelState.patch.height);
  const radius = Math.min(w, h) / 2;
  const size = clamp(readFinite(zone.radarFigureSize, Math.min(8, radius)), 1, Math.max(1, radius));
  const gap = Math.max(0, readFinite(zone.radarFigureGap, 4));
  const count = clamp(Math.round(readFinite(zone.radarFigureCount, 1)), 1, 25);
  const pitch = size + gap;
  const capacity = Math.max(1, Math.floor((radius - size + 1e-9) / pitch) + 1);
  return { radius, size, gap, count, pitch, visible: Math.min(count, capacity) };
}

function bounces(zone: Zone): boolean {
  return Boolean(zone.radarBounce);
}

/** The swing: t itself, or with bounce a triangle wave from 0 up to one sector and back. */
export function radarSweepAngle(zone: Zone, t: number, n: number): number {
  if (!bounces(zone)) return wrapRadians(t);
  const sector = (2 * Math.PI) / n;
  const period = 2 * sector;
  const phase = wrapPeriod(t, period);
  return sector - Math.abs(sector - phase);
}

/** Arm `arm`'s angle in radians, clockwise on screen from the right. */
export function radarArmAngle(zone: Zone, t: number, n: number, arm: number): number {
  const sector = (2 * Math.PI) / n;
  if (!bounces(zone)) return wrapRadians(wrapRadians(t) + arm * sector);
  if (n === 1) return radarSweepAngle(zone, t, n);
  const half = sector / 2;
  // Neighbouring arms swing toward and away from each other.
  const offset = radarSweepAngle(zone, t + half, n) - half;
  return wrapRadians(arm % 2 === 0 ? arm * sector + offset : arm * sector - offset);
}

/** The picture repeats after t grows by this much. */
export function radarLoopPeriod(zone: Zone): number {
  if (!bounces(zone)) return 2 * Math.PI;
  // Read as the pipeline reads the arm count.
  const n = clamp(Math.trunc(readNumber(zone.density, 2)), 1, 25);
  return (4 * Math.PI) / n;
}

function paintWedges(surface: Ctx2D, zone: Zone, t: number, n: number, w: number, h: number): void {
  const stretched = Boolean(zone.expandToFill);
  const r = Math.min(w, h) / 2;
  surface.translate(w / 2, h / 2);
  if (stretched) surface.scale(w / 2, h / 2);
  else surface.scale(r, r);
  const reach = stretched ? Math.SQRT2 : 1;
  const sector = (2 * Math.PI) / n;
  const degrees = clamp(ifAbsent(zone.radarWidth, 20), 1, 180);
  const half = Math.min(sector, (degrees * Math.PI) / 180) / 2;
  const palette = paletteColors(zone);
  for (let i = 0; i < n; i++) {
    const angle = radarArmAngle(zone, t, n, i);
    surface.fillStyle = palette[i % palette.length];
    surface.beginPath();
    surface.moveTo(0, 0);
    surface.arc(0, 0, reach, angle - half, angle + half);
    surface.closePath();
    surface.fill();
  }
}

function paintFigures(surface: Ctx2D, zone: Zone, t: number, n: number, w: number, h: number): void {
  const { radius, size, pitch, visible } = radarFigureGeometry(zone);
  const shape = radarFigureShape(zone);
  const smaller = Math.min(w, h);
  surface.translate(w / 2, h / 2);
  if (zone.expandToFill) surface.scale(w / smaller, h / smaller);
  const palette = paletteColors(zone);
  for (let arm = 0; arm < n; arm++) {
    surface.save();
    surface.rotate(radarArmAngle(zone, t, n, arm));
    surface.fillStyle = palette[arm % palette.length];
    // The first figure touches the tip; the others follow toward the centre. One fill per arm.
    surface.beginPath();
    for (let j = 0; j < visible; j++)
      placeFigureStamp(surface, shape, size, radius - size / 2 - j * pitch, 0);
    surface.fill();
    surface.restore();
  }
}

export function paintRadar(
  surface: Ctx2D,
  zone: Zone,
  t: number,
  n: number,
  width: number,
  height: number,
): void {
  // A clock run beyond all numbers (a speed of 1e308) has no angle to show.
  if (!Number.isFinite(t)) return;
  if (radarFigureShape(zone) === "Puntas") paintWedges(surface, zone, t, n, width, height);
  else paintFigures(surface, zone, t, n, width, height);
}

export const paintRadarEffect: Painter = (target, zone, { t, n, w, h }) =>
  paintRadar(target, zone, t, n, w, h);
