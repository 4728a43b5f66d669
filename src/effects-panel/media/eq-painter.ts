// "EQ": bars, or rows of figures, whose lengths follow the sound, across a field turned by `eqAngle` and
// growing from the base line that `eqOrigin` places (both ways when it is 0).

import { paletteColors } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { paintFigureStamp } from "../render/figure-path.ts";
import type { Painter } from "../render/painter.ts";
import type { Ctx2D } from "../render/raster.ts";
import { readNumber } from "../render/zone-values.ts";
import { barLevels } from "./sound.ts";

function drawBar(
  target: Ctx2D,
  zone: Zone,
  left: number,
  width: number,
  base: number,
  direction: number,
  reach: number,
  level: number,
  gap: number,
): void {
  const shape = zone.eqShape;
  if (shape === undefined || shape === null || shape === "Barras") {
    const length = reach * level;
    target.fillRect(left, direction < 0 ? base - length : base, width + 0.01, length);
    return;
  }
  const count = Math.max(1, Math.ceil(reach / width));
  const cell = reach / count;
  const half = Math.min(width, cell) * 0.5 * (1 - gap);
  const figures = Math.ceil(level * count);
  const alpha = target.globalAlpha;
  for (let j = 0; j < figures; j++) {
    target.save();
    // The top figure fades in as the level climbs through its cell.
    if (j === figures - 1) target.globalAlpha = alpha * Math.min(1, level * count - j);
    target.translate(left + width / 2, base + direction * (j + 0.5) * cell);
    paintFigureStamp(target, shape, 2 * half);
    target.restore();
  }
}

export function paintEq(target: Ctx2D, zone: Zone, w: number, h: number, n: number): void {
  const levels = barLevels(zone, n);
  const origin = clamp(ifAbsent(zone.eqOrigin, 1), -1, 1);
  const mirrored = Math.abs(origin) < 0.001;
  const angle = (readNumber(zone.eqAngle, 0) * Math.PI) / 180;
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const ew = c * w + s * h;
  const eh = s * w + c * h;
  const gapShare = clamp(zone.eqGap, 0, 0.8);
  const gap = n > 1 ? (ew / n) * gapShare : 0;
  const width = (ew - gap * (n - 1)) / n;
  const base = ((origin + 1) * eh) / 2;
  const colors = paletteColors(zone);
  target.translate(w / 2, h / 2);
  target.rotate(angle);
  target.translate(-ew / 2, -eh / 2);
  for (let i = 0; i < n; i++) {
    const level = levels[i]!;
    if (!(level > 0)) continue;
    if (colors.length > 0) target.fillStyle = colors[i % colors.length]!;
    const left = i * (width + gap);
    if (mirrored) {
      drawBar(target, zone, left, width, base, -1, base, level, gapShare);
      drawBar(target, zone, left, width, base, 1, eh - base, level, gapShare);
    } else if (origin >= 0) drawBar(target, zone, left, width, base, -1, base, level, gapShare);
    else drawBar(target, zone, left, width, base, 1, eh - base, level, gapShare);
  }
}

export const eqPainter: Painter = (target, zone, args) => paintEq(target, zone, args.w, args.h, args.n);
