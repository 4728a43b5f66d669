// "Rain": n drops that fall again and again, each fall at a new place, as streaks or figures, with an
// optional fading tail of copies behind each head.

import { sequenceColor } from "../model/colors.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { frac, hash } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";
import { readNumber } from "../render/zone-values.ts";
import { figurePath } from "../render/figure-path.ts";

/** Tail copies behind each drop: up to 12 at full trail length, none without the trail. */
export function rainTailCount(fadeEnabled: unknown, fadeLength: unknown): number {
  return fadeEnabled ? Math.ceil(clamp(ifAbsent(fadeLength, 0.5), 0, 1) * 12) : 0;
}

export const paintRain: Painter = (target, zone, { t, n, scale, a, w, h }) => {
  target.lineCap = "round";
  const alpha0 = target.globalAlpha;
  const shape = zone.rainShape;
  const streak = !shape || shape === "Gota";
  const d = Math.min(0.16 * h, Math.max(2, 0.12 * scale));
  const dx = Math.sin(a) * d;
  const tail = rainTailCount(zone.fadeEnabled, zone.fadeLength);
  target.lineWidth = Math.max(0.7, Math.min(readNumber(zone.thickness, 4), 0.06 * w));
  for (let i = 0; i < n; i++) {
    const rate = 0.32 + hash(13 * i + 4) * 0.38;
    const clock = t * rate + hash(17 * i + 8);
    const cycle = Math.floor(clock);
    const x = hash(997 * i + 71 * cycle + 3) * w;
    const y = frac(clock) * (h + 2 * d) - d;
    const colour = sequenceColor(zone, i);
    target.strokeStyle = colour;
    target.fillStyle = colour;
    for (let k = tail; k >= 0; k--) {
      target.globalAlpha = k === 0 ? alpha0 : alpha0 * 0.45 * (1 - k / (tail + 1)) ** 2;
      const xx = x - 0.45 * k * dx;
      const yy = y - 0.45 * k * d;
      target.beginPath();
      if (streak) {
        target.moveTo(xx - dx, yy - d);
        target.lineTo(xx, yy);
        target.stroke();
        continue;
      }
      target.save();
      target.translate(xx, yy);
      target.scale(0.6 * d, 0.6 * d);
      figurePath(target, shape);
      target.restore();
      target.fill();
    }
  }
  target.globalAlpha = alpha0;
};
