// "Senoide": a travelling sine wave across the zone, as a line or as a row of figures that bob on the wave.
// Figure slots are fixed in zone space, so the figures only move up and down.

import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { clamp } from "../../model/values.ts";
import { paintFigureStamp, placeFigureStamp } from "../../render/figure-path.ts";
import { closedPatternTime, loopCycles, sinePhase } from "../../render/loop-timing.ts";
import type { PaintDomain, Painter } from "../../render/painter.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { zoomPaintDomain } from "../../render/render-zone.ts";
import { renderResolutionLimit } from "../../render/resolution.ts";
import { readFinite, readNumber } from "../../render/zone-values.ts";
import { radialFigureOr } from "../radial-figures.ts";

export function sineFigureShape(zone: Zone): string {
  return radialFigureOr(zone.sineShape, "Línea");
}

export interface SineFigureGeometry {
  maxSize: number;
  size: number;
  gap: number;
  pitch: number;
  amplitude: number;
  /** Outline width; undefined for filled figures. */
  stroke: number | undefined;
}

export function sineFigureGeometry(zone: Zone): SineFigureGeometry {
  const h = Math.max(1, typeof zone.h === "number" && zone.h > 0 ? zone.h : modelState.patch.height);
  const maxSize = Math.max(1, Math.min(50, h));
  const size = clamp(readFinite(zone.sineFigureSize, readFinite(zone.thickness, 4)), 1, maxSize);
  const gap = Math.max(0, readFinite(readNumber(zone.sineGap, 4), 0));
  const stroke = zone.sineFigureStroke;
  return {
    maxSize,
    size,
    gap,
    pitch: size + gap,
    amplitude: Math.max(0, (h - size) / 2),
    stroke: Number.isFinite(stroke) ? clamp(stroke, 0.5, Math.max(0.5, size / 2)) : undefined,
  };
}

/** The wave repeats after the clock runs this long at speed 1 (3 radians a second); none while frozen. */
export function sineLoopPeriod(zone: Zone): number | undefined {
  return closedPatternTime(zone, 1) === 0 ? undefined : (2 * Math.PI) / 3;
}

export function paintSineFigures(
  surface: Ctx2D,
  zone: Zone,
  time: number,
  width: number,
  height: number,
  domain: PaintDomain,
): void {
  const { size, pitch, amplitude, stroke } = sineFigureGeometry(zone);
  const shape = sineFigureShape(zone);
  const first = Math.floor((domain.x - size) / pitch);
  const last = Math.ceil((domain.x + domain.w + size) / pitch);
  // Filled figures share one path and one fill; outlines are cut to their own figure each.
  const filled = stroke === undefined || stroke >= size / 2;
  if (filled) surface.beginPath();
  for (let i = first; i <= last; i++) {
    const x = size / 2 + i * pitch;
    const y = height / 2 + Math.sin(sinePhase(zone, x, width, time)) * amplitude;
    if (filled) {
      placeFigureStamp(surface, shape, size, x, y);
      continue;
    }
    surface.translate(x, y);
    paintFigureStamp(surface, shape, size, stroke);
    surface.translate(-x, -y);
  }
  if (filled) surface.fill();
}

export function paintSineLine(surface: Ctx2D, zone: Zone, time: number, width: number, height: number): void {
  const lineWidth = clamp(readNumber(zone.thickness, 4), 1, 50);
  const amplitude = Math.max(0, (height - Math.min(height, lineWidth)) / 2) + 0.5;
  const overhang = Math.max(2 * lineWidth, width / 250);
  const domain = zoomPaintDomain(zone);
  const left = domain ? domain.x : 0;
  const span = (domain ? domain.w : width) + 2 * overhang;
  const start = left - overhang;
  const dense = loopCycles(zone) * 100;
  const segments = domain
    ? Math.min(
        Math.max(500, Math.ceil(dense * Math.max(1, domain.w / width))),
        Math.max(2, Math.ceil(2 * renderResolutionLimit())),
      )
    : Math.max(500, dense);
  surface.lineWidth = lineWidth;
  surface.lineCap = "round";
  surface.lineJoin = "round";
  surface.beginPath();
  for (let k = 0; k <= segments; k++) {
    const x = start + (k * span) / segments;
    const y = height / 2 + Math.sin(sinePhase(zone, x, width, time)) * amplitude;
    if (k === 0) surface.moveTo(x, y);
    else surface.lineTo(x, y);
  }
  surface.stroke();
}

export const paintSine: Painter = (target, zone, { time, w, h, domain }) => {
  // A clock run beyond all numbers (a speed of 1e308) has no phase to show.
  if (!Number.isFinite(sinePhase(zone, 0, w, time))) return;
  if (sineFigureShape(zone) === "Línea") paintSineLine(target, zone, time, w, h);
  else paintSineFigures(target, zone, time, w, h, domain);
};
