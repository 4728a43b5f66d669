// "Explosion": bursts of n particles flying out over 2.5 s at speed 1, staggered evenly; every new cycle of
// a burst takes the next palette colour and, with random origins, a new place.

import { sequenceColor } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { dot, frac, hash } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";

export function explosionBursts(zone: Zone): number {
  return Math.trunc(clamp(ifAbsent(zone.explosionCount, 1), 1, 10));
}

export const paintExplosion: Painter = (target, zone, { t, n, scale, w, h }) => {
  const bursts = explosionBursts(zone);
  for (let b = 0; b < bursts; b++) {
    const clock = 0.4 * t + b / bursts;
    const cycle = Math.floor(clock);
    const phase = frac(clock);
    const seed = 31 * cycle + 137 * b;
    const cx = zone.randomOrigin ? w * (0.1 + 0.8 * hash(seed + 2)) : w / 2;
    const cy = zone.randomOrigin ? h * (0.1 + 0.8 * hash(seed + 3)) : h / 2;
    target.fillStyle = sequenceColor(zone, cycle * bursts + b);
    const r = (scale * (1 - phase)) / 8;
    for (let i = 0; i < n; i++) {
      const angle = (2 * Math.PI * i) / n;
      dot(target, cx + Math.cos(angle) * phase * 0.55 * w, cy + Math.sin(angle) * phase * 0.55 * h, r);
    }
  }
};
