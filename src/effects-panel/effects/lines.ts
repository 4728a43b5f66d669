// "Lineas": n lines that travel down the zone at `scale` units per second, evenly spaced and tilted by the
// angle, optionally going back and forth; or free lines that wander across it.

import { sequenceColor } from "../model/colors.ts";
import { frac } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";
import { tri } from "./pong.ts";

export const paintLineas: Painter = (target, zone, { t, n, scale, a, w, h }) => {
  for (let i = 0; i < n; i++) {
    target.strokeStyle = sequenceColor(zone, i);
    target.beginPath();
    if (zone.randomLines) {
      const y = h * (0.5 + 0.45 * Math.sin(0.8 * t + 2.17 * i));
      const x2 = w * (0.5 + 0.5 * Math.cos(0.57 * t + i));
      target.moveTo(w - x2, y);
      target.lineTo(x2, h * (0.5 + 0.45 * Math.sin(0.67 * t + 1.7 * i)));
    } else {
      const pos = i / n + (t * scale) / h;
      const y = (zone.lineReturn ? tri(pos) : frac(pos)) * h;
      target.moveTo(0, y);
      target.lineTo(w, y + Math.sin(a) * w);
    }
    target.stroke();
  }
};
