// Handles, resizing and turning of a zone rectangle, in matrix units.

import type { Zone } from "../model/types.ts";
import type { HandleKey, Point } from "./state.ts";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const HANDLE_KEYS: readonly HandleKey[] = ["e", "s", "se", "w", "n", "nw", "ne", "sw"];

export function resizeHandles(zone: Rect): { key: HandleKey; x: number; y: number }[] {
  const { x, y, w, h } = zone;
  const at: Record<HandleKey, [number, number]> = {
    e: [x + w, y + h / 2],
    s: [x + w / 2, y + h],
    se: [x + w, y + h],
    w: [x, y + h / 2],
    n: [x + w / 2, y],
    nw: [x, y],
    ne: [x + w, y],
    sw: [x, y + h],
  };
  return HANDLE_KEYS.map((key) => ({ key, x: at[key][0], y: at[key][1] }));
}

/** The opposite edge or corner stays; a locked edge handle grows the other side right or down. */
export function resizeZone(
  initial: Rect,
  handle: HandleKey,
  dx: number,
  dy: number,
  lockRatio: boolean,
): Rect {
  const east = handle.includes("e");
  const west = handle.includes("w");
  const south = handle.includes("s");
  const north = handle.includes("n");
  let w = east ? Math.max(1, initial.w + dx) : west ? Math.max(1, initial.w - dx) : initial.w;
  let h = south ? Math.max(1, initial.h + dy) : north ? Math.max(1, initial.h - dy) : initial.h;
  if (lockRatio) {
    const ratio = initial.w / initial.h;
    if (handle === "n" || handle === "s") w = h * ratio;
    else if (handle === "e" || handle === "w") h = w / ratio;
    else if (Math.abs(w / initial.w - 1) > Math.abs(h / initial.h - 1)) h = w / ratio;
    else w = h * ratio;
  }
  return {
    x: west ? initial.x + initial.w - w : initial.x,
    y: north ? initial.y + initial.h - h : initial.y,
    w,
    h,
  };
}

/** Where the rotation knob sits: `lift` matrix units above the middle of the top edge. */
export function knobCentre(zone: Rect, lift: number): Point {
  return { x: zone.x + zone.w / 2, y: zone.y - lift };
}

/** The new rotation in −180..180 (y downwards) for a pointer at `point` that started at `start`. */
export function turnedRotation(
  initial: Rect & { rotation: number },
  start: Point,
  point: Point,
  snap: boolean,
): number {
  const cx = initial.x + initial.w / 2;
  const cy = initial.y + initial.h / 2;
  const change =
    ((Math.atan2(point.y - cy, point.x - cx) - Math.atan2(start.y - cy, start.x - cx)) * 180) / Math.PI;
  let angle = initial.rotation + change;
  if (snap) angle = Math.round(angle / 90) * 90;
  return ((((angle + 540) % 360) + 360) % 360) - 180;
}

/** A move by whole matrix units; with `axis` only along the dominant direction (x wins a tie). */
export function movedPosition(initial: Rect, dx: number, dy: number, axis: boolean): Point {
  const keepX = axis && Math.abs(dy) > Math.abs(dx);
  const keepY = axis && !keepX;
  return {
    x: keepX ? initial.x : Math.round(initial.x + dx),
    y: keepY ? initial.y : Math.round(initial.y + dy),
  };
}

export function zoneRect(zone: Zone): Rect {
  return { x: zone.x, y: zone.y, w: zone.w, h: zone.h };
}
