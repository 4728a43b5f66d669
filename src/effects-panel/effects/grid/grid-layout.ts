// The grid's cells and lines: how many, how wide, and where each line starts.

import type { Zone } from "../../model/types.ts";
import { clamp } from "../../model/values.ts";
import { readNumber } from "../../render/zone-values.ts";

export const GRID_MAX_CELLS = 32;

export interface GridLayout {
  columns: number;
  rows: number;
  /** Line width. */
  g: number;
  w: number;
  h: number;
}

/** The largest line width the zone allows: the smallest of 10 and its sides, at least 1. */
export function gridMaxThickness(w: number, h: number): number {
  return Math.max(1, Math.min(10, w, h));
}

export function gridLayout(zone: Zone): GridLayout {
  const { w, h } = zone;
  return {
    columns: clamp(Math.round(readNumber(zone.gridColumns, 5)), 1, GRID_MAX_CELLS),
    rows: clamp(Math.round(readNumber(zone.gridRows, 5)), 1, GRID_MAX_CELLS),
    g: clamp(readNumber(zone.gridThickness, 1), 1, gridMaxThickness(w, h)),
    w,
    h,
  };
}

/** Where line i of `cells` starts along a side of `length`: centred on its place, then kept inside. */
export function gridLineStart(i: number, cells: number, length: number, g: number): number {
  return clamp(Math.round((i * length) / cells - g / 2), 0, length - g);
}
