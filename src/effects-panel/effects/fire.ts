// "Fuego": a grid of cells whose heat falls off with height and flickers with two travelling waves; the
// hottest cells take the first palette entry, the coolest the last.

import { paletteColors, rgb, smoothSequenceRgb, type Rgb } from "../model/colors.ts";
import { clamp } from "../model/values.ts";
import type { Painter } from "../render/painter.ts";
import { beginPixelLayer, endPixelLayer, fillLayerRect } from "../render/pixel-layer.ts";
import { readNumber } from "../render/zone-values.ts";

const ROWS = 32;

export function fireColumns(n: number): number {
  return Math.max(8, 2 * n);
}

// The cells are composited in the painter's own pixel buffer, in the order a canvas would draw them.
export const paintFire: Painter = (target, zone, { t, n, w, h, domain }) => {
  const layer = beginPixelLayer(target, domain);
  if (!layer) return;
  const columns = fireColumns(n);
  const cw = w / columns;
  const ch = h / ROWS;
  const alpha0 = target.globalAlpha;
  const wind = readNumber(zone.fireWind, 0);
  const height = readNumber(zone.fireHeight, 1);
  const turbulence = readNumber(zone.fireTurbulence, 1);
  const softness = readNumber(zone.fireSoftness, 0.5);
  const gain = 2 + 4 * (1 - softness);
  const palette = paletteColors(zone).map(rgb);
  const span = palette.length - 1;
  const colour: Rgb = [0, 0, 0];
  for (let y = 0; y < ROWS; y++) {
    const v = 1 - y / ROWS;
    for (let x = 0; x < columns; x++) {
      const noise =
        (Math.sin(0.67 * (x + wind * v * columns) + 2.3 * t - 7 * v) +
          Math.sin(1.31 * x - 1.7 * t + 11 * v) +
          2) /
        4;
      const heat = clamp(1.35 - (1.35 * v) / height - 0.65 * noise * turbulence, 0, 1);
      if (heat < 0.06) continue;
      smoothSequenceRgb(palette, (1 - heat) * span, colour);
      // One unit larger each way so neighbouring cells overlap without seams.
      fillLayerRect(layer, x * cw, y * ch, cw + 1, ch + 1, colour, alpha0 * clamp(heat * gain, 0, 1));
    }
  }
  endPixelLayer(target, layer);
};
