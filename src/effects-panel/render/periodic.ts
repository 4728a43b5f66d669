// Reduction of clock-driven angles and phases to one period before they reach trigonometry or a canvas
// transform. A canvas turns by rotate(a) and rotate(a + 2π) differently, and a phase of a large clock
// loses its low bits, so everything that grows with the clock is brought back to its first period here.

export const TURN = 2 * Math.PI;

/**
 * `value` reduced to 0 ≤ r < `period`; what lies within the clock's rounding of a whole number of
 * periods is exactly 0, so the end of a loop paints as its start. A value that is not finite gives 0.
 */
export function wrapPeriod(value: number, period: number): number {
  if (!Number.isFinite(value)) return 0;
  let r = value % period;
  if (r < 0) r += period;
  const rounding = Math.max(Math.abs(value), period) * 1e-14;
  return r < rounding || r > period - rounding ? 0 : r;
}

/** Degrees reduced to one turn. */
export function wrapDegrees(degrees: number): number {
  return wrapPeriod(degrees, 360);
}

/** Radians reduced to one turn. */
export function wrapRadians(radians: number): number {
  return wrapPeriod(radians, TURN);
}
