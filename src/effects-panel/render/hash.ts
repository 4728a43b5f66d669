// The effects' only source of randomness: a fixed function of a number, so previews, Live frames and
// exported loops show the same picture at the same time.

import type { Ctx2D } from "./raster.ts";

/** A repeatable value in 0..1 for any number k. */
export function hash(k: number): number {
  const v = Math.sin(k * 127.1 + 311.7) * 43758.5453;
  return v - Math.floor(v);
}

/** The fractional part, 0..1 also for negative values (effects run backwards at negative speed). */
export function frac(v: number): number {
  return v - Math.floor(v);
}

/**
 * A filled circle in the current fill colour; the radius never falls below 0.1 so that shrinking dots stay
 * visible. Callers set the colour only when it changes: on a thousand dots a frame the assignment costs more
 * than the circle.
 */
export function dot(target: Ctx2D, x: number, y: number, r: number): void {
  target.beginPath();
  target.arc(x, y, Math.max(0.1, r), 0, 2 * Math.PI);
  target.fill();
}
