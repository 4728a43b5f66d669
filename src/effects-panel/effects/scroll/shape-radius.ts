// The edge radius of a scroll shape in a given direction, in half-zone units: exact for squares, diamonds
// and circles; for hearts and stars looked up in a table of 720 directions found once by halving.

import { figurePath } from "../../render/figure-path.ts";
import { context2d, createRaster } from "../../render/raster.ts";

const DIRECTIONS = 720;

const outlines = new Map<string, Float64Array>();

function outlineTable(figure: string, halvings: number): Float64Array {
  const key = `${figure}:${halvings}`;
  const known = outlines.get(key);
  if (known) return known;
  const ctx = context2d(createRaster(1, 1));
  ctx.beginPath();
  figurePath(ctx, figure);
  const table = new Float64Array(DIRECTIONS + 1);
  for (let i = 0; i < DIRECTIONS; i++) {
    const angle = (i / DIRECTIONS) * 2 * Math.PI;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    let inside = 0;
    let outside = 2;
    for (let k = 0; k < halvings; k++) {
      const r = (inside + outside) / 2;
      if (ctx.isPointInPath(r * cos, r * sin)) inside = r;
      else outside = r;
    }
    table[i] = Math.max(1e-6, inside);
  }
  table[DIRECTIONS] = table[0];
  outlines.set(key, table);
  return table;
}

/** The figure's outline radius toward `turn` (0..1 of a full turn, clockwise from the right). */
export function figureRadius(figure: string, turn: number, halvings = 18): number {
  const table = outlineTable(figure, halvings);
  const position = (turn - Math.floor(turn)) * DIRECTIONS;
  const i = Math.floor(position);
  const f = position - i;
  return table[i] + (table[i + 1] - table[i]) * f;
}

/** Distance from the centre to the shape's edge toward angle `alpha` (radians), never below 10⁻⁶. */
export function scrollShapeRadius67(shape: string, alpha: number): number {
  const cos = Math.abs(Math.cos(alpha));
  const sin = Math.abs(Math.sin(alpha));
  switch (shape) {
    case "Cuadrados":
      return 1 / Math.max(cos, sin, 1e-6);
    case "Diamantes":
      return 1 / Math.max(cos + sin, 1e-6);
    case "Corazones":
      return figureRadius("Corazón", alpha / (2 * Math.PI));
    case "Estrella":
      return figureRadius("Estrella", alpha / (2 * Math.PI));
    default:
      return 1;
  }
}
