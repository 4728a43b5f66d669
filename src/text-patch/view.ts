// Where output units land on the preview: fitted with a 20 px margin, centred, then zoomed and panned.

import type { Point } from "./settings.ts";

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 10;
export const HIT_RADIUS = 12;

export interface ViewFrame {
  unit: number;
  originX: number;
  originY: number;
}

export interface ViewPlacement {
  zoom: number;
  panX: number;
  panY: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isNaN(zoom) ? 1 : zoom));
}

export function viewFrame(
  displayW: number,
  displayH: number,
  width: number,
  height: number,
  view: ViewPlacement,
): ViewFrame {
  const fit = Math.max(1e-6, Math.min((displayW - 40) / width, (displayH - 40) / height));
  const unit = fit * view.zoom;
  return {
    unit,
    originX: (displayW - width * unit) / 2 + view.panX,
    originY: (displayH - height * unit) / 2 + view.panY,
  };
}

export function toScreen(frame: ViewFrame, p: Point): Point {
  return { x: frame.originX + p.x * frame.unit, y: frame.originY + p.y * frame.unit };
}

export function toOutput(frame: ViewFrame, x: number, y: number): Point {
  return { x: (x - frame.originX) / frame.unit, y: (y - frame.originY) / frame.unit };
}

/** The first LED within 12 preview pixels of (x, y), or −1. */
export function hitLed(points: readonly Point[], frame: ViewFrame, x: number, y: number): number {
  const r2 = HIT_RADIUS * HIT_RADIUS;
  for (let i = 0; i < points.length; i++) {
    const s = toScreen(frame, points[i]);
    if ((s.x - x) ** 2 + (s.y - y) ** 2 <= r2) return i;
  }
  return -1;
}

/**
 * A new zoom that keeps the content under `from` (at the start zoom and pan) under `to`: the wheel
 * passes the same point twice, a pinch its start and current midpoints.
 */
export function zoomAround(
  start: ViewPlacement,
  zoom: number,
  from: Point,
  to: Point,
  displayW: number,
  displayH: number,
): ViewPlacement {
  const z = clampZoom(zoom);
  const ratio = z / start.zoom;
  const cx = displayW / 2;
  const cy = displayH / 2;
  return {
    zoom: z,
    panX: to.x - cx - (from.x - cx - start.panX) * ratio,
    panY: to.y - cy - (from.y - cy - start.panY) * ratio,
  };
}
