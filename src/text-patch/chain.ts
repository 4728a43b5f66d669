// LEDs along traced outlines: the count is shared by length, and the outlines are chained one after
// another, each starting at its corner nearest to where the previous one ended.

import type { ContourPath } from "./contours.ts";
import type { Point } from "./settings.ts";

/** Every path gets one LED, the rest go by length; leftovers by largest discarded fraction first. */
export function shareLeds(lengths: readonly number[], count: number): number[] {
  const remaining = count - lengths.length;
  const total = lengths.reduce((sum, l) => sum + l, 0);
  const exact = lengths.map((l) => (total > 0 ? (remaining * l) / total : 0));
  const shares = exact.map((e) => 1 + Math.floor(e));
  const byFraction = exact
    .map((e, i) => ({ i, fraction: e - Math.floor(e) }))
    .sort((a, b) => b.fraction - a.fraction)
    .map((f) => f.i);
  let given = shares.reduce((sum, s) => sum + s, 0);
  for (let k = 0; given < count && byFraction.length > 0; k++, given++) {
    shares[byFraction[k % byFraction.length]]++;
  }
  return shares;
}

/** Places `count` LEDs on the longest paths; a break follows the last LED of each path. */
export function chainContours(
  all: readonly ContourPath[],
  count: number,
): { points: Point[]; breaks: number[] } {
  const paths = [...all].sort((a, b) => b.length - a.length).slice(0, count);
  const shares = shareLeds(
    paths.map((p) => p.length),
    count,
  );
  const left = paths.map((path, i) => ({ path, leds: shares[i] }));
  const points: Point[] = [];
  const breaks: number[] = [];
  let cx = 0;
  let cy = 0;
  while (left.length > 0) {
    let bestItem = 0;
    let bestCorner = 0;
    let bestDistance = Infinity;
    left.forEach(({ path }, item) => {
      const { xs, ys } = path;
      for (let i = 0; i < xs.length; i++) {
        const dx = xs[i] - cx;
        const dy = ys[i] - cy;
        const d = dx * dx + dy * dy;
        if (d < bestDistance) {
          bestDistance = d;
          bestItem = item;
          bestCorner = i;
        }
      }
    });
    const [{ path, leds }] = left.splice(bestItem, 1);
    placeAlong(path, bestCorner, leds, points);
    breaks.push(points.length - 1);
    const last = points[points.length - 1];
    cx = last.x;
    cy = last.y;
  }
  return { points, breaks };
}

/** LED n at n × length ÷ leds along the closed path, starting from corner `start`. */
function placeAlong(path: ContourPath, start: number, leds: number, out: Point[]): void {
  const { xs, ys, length } = path;
  const n = xs.length;
  let segment = 0;
  // Distance along the path at which the current segment begins.
  let walked = 0;
  for (let k = 0; k < leds; k++) {
    const target = (k * length) / leds;
    for (;;) {
      const a = (start + segment) % n;
      const b = (a + 1) % n;
      const segLength = Math.hypot(xs[b] - xs[a], ys[b] - ys[a]);
      if (walked + segLength >= target || segment >= n - 1) {
        const t = segLength > 0 ? Math.min(1, Math.max(0, (target - walked) / segLength)) : 0;
        out.push({ x: xs[a] + (xs[b] - xs[a]) * t, y: ys[a] + (ys[b] - ys[a]) * t });
        break;
      }
      walked += segLength;
      segment++;
    }
  }
}
