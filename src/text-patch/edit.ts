// Hand edits of a generated chain.

import type { Point } from "./settings.ts";

/**
 * Removes one LED and repairs the breaks: each break at or after it moves one down, so a run that
 * lost its last LED ends on the LED before; a run that lost its only LED merges into its neighbour.
 * The last LED is never removed.
 */
export function removeLed(
  points: readonly Point[],
  breaks: readonly number[],
  index: number,
): { points: Point[]; breaks: number[] } | null {
  if (!Number.isInteger(index) || index < 0 || index >= points.length || points.length <= 1) return null;
  const moved = breaks.map((b) => (b >= index ? b - 1 : b)).filter((b) => b >= 0);
  return {
    points: points.filter((_, i) => i !== index),
    breaks: [...new Set(moved)].sort((a, b) => a - b),
  };
}

/** A dragged LED stays inside the output area and keeps its index. */
export function clampPoint(p: Point, width: number, height: number): Point {
  return { x: Math.min(width, Math.max(0, p.x)), y: Math.min(height, Math.max(0, p.y)) };
}
