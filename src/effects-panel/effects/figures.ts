// "Figuras": one still figure centred in its zone, filled or as an outline. Motion comes only from the
// pipeline's displacement, spin and zoom, which is why other layers may cache its picture.

import type { Painter } from "../render/painter.ts";
import { figurePath } from "../render/figure-path.ts";
import { readNumber } from "../render/zone-values.ts";

export const paintFigures: Painter = (target, zone, { w, h }) => {
  const size = 0.42 * Math.min(w, h);
  const sx = zone.expandToFill ? 0.42 * w : size;
  const sy = zone.expandToFill ? 0.42 * h : size;
  const shape = zone.shape ?? "Corazón";
  target.translate(w / 2, h / 2);
  target.scale(sx, sy);
  target.beginPath();
  figurePath(target, shape);
  if (zone.shapeHollow || shape === "Línea") {
    target.lineJoin = "round";
    target.lineCap = "round";
    // In unit-square space; dividing by the narrower scale keeps the stroke `thickness` units wide there.
    target.lineWidth = Math.max(1, readNumber(zone.thickness, 4)) / Math.min(sx, sy);
    target.stroke();
  } else target.fill();
};
