// "Petalos": n petals around the centre, turning 0.3 rad/s at speed 1. The half-angle is held below the
// room each petal has, so neighbours never cross.

import { sequenceColor } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import type { Painter } from "../render/painter.ts";
import { wrapRadians } from "../render/periodic.ts";

export function petalHalfAngle(zone: Zone, n: number): number {
  const width = clamp(ifAbsent(zone.petalWidth, 1), 0.25, 1.75);
  return Math.min((0.92 * Math.PI) / n, Math.min((0.6 * Math.PI) / n, 1.05) * width);
}

export const paintPetals: Painter = (target, zone, { t, n, w, h }) => {
  const side = Math.min(w, h);
  const R = side * 0.46 * clamp(ifAbsent(zone.petalLength, 1), 0.5, 1.1);
  const bulge = R * Math.sin(petalHalfAngle(zone, n));
  target.translate(w / 2, h / 2);
  if (zone.expandToFill) target.scale(w / side, h / side);
  for (let i = 0; i < n; i++) {
    target.save();
    target.rotate(wrapRadians((2 * Math.PI * i) / n + 0.3 * t - Math.PI / 2));
    target.fillStyle = sequenceColor(zone, i);
    target.beginPath();
    target.moveTo(0, 0);
    target.bezierCurveTo(0.35 * R, -0.8 * bulge, 0.8 * R, -0.65 * bulge, R, 0);
    target.bezierCurveTo(0.8 * R, 0.65 * bulge, 0.35 * R, 0.8 * bulge, 0, 0);
    target.fill();
    target.restore();
  }
};
