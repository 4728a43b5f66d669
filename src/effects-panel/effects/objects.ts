// "Objetos" and "ObjetosInOut": n turning squares that drift around the centre; the in-out kind also
// swells and shrinks. Kept for shows that contain them.

import { sequenceColor } from "../model/colors.ts";
import { hash } from "../render/hash.ts";
import type { Painter } from "../render/painter.ts";
import { wrapRadians } from "../render/periodic.ts";

export const paintObjects: Painter = (target, zone, { t, n, scale, w, h }) => {
  const pulsing = zone.effect === "ObjetosInOut";
  for (let i = 0; i < n; i++) {
    const q = t + 7 * hash(i);
    const side = pulsing ? scale * (0.1 + (0.9 * (Math.sin(q) + 1)) / 2) : scale;
    target.save();
    target.translate(w / 2 + 0.38 * w * Math.sin(0.6 * q + i), h / 2 + 0.38 * h * Math.cos(0.8 * q + i));
    target.rotate(wrapRadians(q));
    target.fillStyle = sequenceColor(zone, i);
    target.fillRect(-side / 2, -side / 2, side, side);
    target.restore();
  }
};
