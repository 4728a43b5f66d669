// "Snake Color" and "Gusanos": worms of 40 dots, tail first so the head lies on top, wandering smoothly or
// sweeping eight rows like a snake game.

import { sequenceColor } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { dot, frac } from "../render/hash.ts";
import type { PaintArgs, Painter } from "../render/painter.ts";
import type { Ctx2D } from "../render/raster.ts";

const SEGMENTS = 40;

function paintWorms(target: Ctx2D, zone: Zone, args: PaintArgs, worms: number): void {
  const { t, scale, w, h } = args;
  const path = zone.wormPath;
  const rows = path !== undefined && path !== null && path !== "random";
  const banded = zone.effect === "Snake Color" || zone.wormStyle === "snake";
  let current: string | undefined;
  for (let j = 0; j < worms; j++) {
    for (let i = SEGMENTS - 1; i >= 0; i--) {
      const q = t - 0.035 * i + 3 * j;
      let x: number;
      let y: number;
      if (rows) {
        const s = 8 * frac(0.09 * q);
        const row = Math.floor(s);
        const f = s - row;
        const across = 0.05 + 0.9 * (row % 2 === 0 ? f : 1 - f);
        x = (path === "left" ? 1 - across : across) * w;
        y = ((row + 0.5) / 8) * h;
      } else {
        x = w * (0.5 + 0.36 * Math.sin(0.71 * q + j) + 0.08 * Math.sin(1.43 * q + 3 * j));
        y = h * (0.5 + 0.36 * Math.sin(0.93 * q + 2 * j) + 0.08 * Math.sin(1.31 * q));
      }
      const colour = sequenceColor(zone, banded ? Math.floor(i / 5) : j);
      if (colour !== current) target.fillStyle = current = colour;
      dot(target, x, y, Math.max(1, (scale * (1 - i / 50)) / 8));
    }
  }
}

export const paintGusanos: Painter = (target, zone, args) => paintWorms(target, zone, args, args.n);

export const paintSnakeColor: Painter = (target, zone, args) => paintWorms(target, zone, args, 1);
