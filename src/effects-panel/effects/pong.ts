// "Pong": n balls bouncing inside the zone; their radius never exceeds half the zone so they stay inside.

import { sequenceColor } from "../model/colors.ts";
import { dot } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";

/** Triangle wave 0..1..0 with period 2, defined for negative values too. */
export function tri(v: number): number {
  const m = ((v % 2) + 2) % 2;
  return 1 - Math.abs(m - 1);
}

export const paintPong: Painter = (target, zone, { t, n, scale, a, w, h }) => {
  const r = Math.min(scale / 2, w / 2, h / 2);
  for (let i = 0; i < n; i++) {
    const x = tri(0.35 * t + a + 0.73 * i) * (w - 2 * r) + r;
    const y = tri(0.47 * t + a + 1.17 * i) * (h - 2 * r) + r;
    target.fillStyle = sequenceColor(zone, i);
    dot(target, x, y, r);
  }
};
