// Headings of the scroll direction steps, degrees (0 right, growing clockwise on screen). Step 0 runs
// from the centre outwards and has no heading.

export const scrollAngles: Readonly<Record<string, number>> = Object.freeze({
  "-4": 180,
  "-3": 225,
  "-2": 270,
  "-1": 315,
  "1": 0,
  "2": 45,
  "3": 90,
  "4": 135,
});

/** The heading of a stored step; 0 for a step outside the table. */
export function scrollAngle(step: unknown): number {
  const key = String(step);
  // Own keys only: a stored "constructor" must not reach the inherited members of the table.
  return Object.hasOwn(scrollAngles, key) ? scrollAngles[key] : 0;
}
