// Chain order for spread LEDs: rows (or columns) of about one LED spacing, read like text.

import type { Box } from "./candidates.ts";
import type { Direction, Point } from "./settings.ts";

/** Orders chosen pixels into bands and maps them to output units, 0..width and 0..height. */
export function orderIntoBands(
  chosen: Int32Array,
  maskWidth: number,
  box: Box,
  direction: Direction,
  width: number,
  height: number,
): Point[] {
  const count = chosen.length;
  const band = Math.max(1, 0.55 * Math.sqrt(((box.maxX - box.minX + 1) * (box.maxY - box.minY + 1)) / count));
  const vertical = direction === "vertical";
  const items = Array.from(chosen, (pixel) => {
    const x = pixel % maskWidth;
    const y = Math.floor(pixel / maskWidth);
    return vertical
      ? { x, y, band: Math.round((x - box.minX) / band), along: y }
      : { x, y, band: Math.round((y - box.minY) / band), along: x };
  });
  // Array.prototype.sort is stable, so equal keys keep the order they were chosen in.
  items.sort((a, b) => a.band - b.band || a.along - b.along);
  const spanX = Math.max(1, box.maxX - box.minX);
  const spanY = Math.max(1, box.maxY - box.minY);
  return items.map((item) => ({
    x: ((item.x - box.minX) / spanX) * width,
    y: ((item.y - box.minY) / spanY) * height,
  }));
}
