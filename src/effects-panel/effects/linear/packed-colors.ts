// Colours as 0xrrggbb numbers for the per-LED work: the same arithmetic as the colour texts of the model
// (hue, palette position, blend toward black), without making a text per LED.

import { rgb } from "../../model/colors.ts";

export function pack(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

/** The colour text's packed value. */
export function packHex(hex: unknown): number {
  const [r, g, b] = rgb(hex);
  return pack(r, g, b);
}

export function packedHex(color: number): string {
  return "#" + color.toString(16).padStart(6, "0");
}

function channel(v: number): number {
  // Clamped, then truncated; NaN reads 0.
  return v > 0 ? (v < 255 ? Math.trunc(v) : 255) : 0;
}

/** Fully saturated, full-value hue h in degrees (any sign), channels rounded. */
export function packedHue(h: number): number {
  const hue = ((h % 360) + 360) % 360;
  const x = Math.round((1 - Math.abs(((hue / 60) % 2) - 1)) * 255);
  const v = x > 0 ? x : 0;
  if (hue < 60) return pack(255, v, 0);
  if (hue < 120) return pack(v, 255, 0);
  if (hue < 180) return pack(0, 255, v);
  if (hue < 240) return pack(0, v, 255);
  if (hue < 300) return pack(v, 0, 255);
  return pack(255, 0, v);
}

/** The colour scaled by level l (a blend from black), channels truncated. */
export function scaled(color: number, l: number): number {
  if (l === 1) return color;
  return pack(
    channel(((color >> 16) & 255) * l),
    channel(((color >> 8) & 255) * l),
    channel((color & 255) * l),
  );
}

/** Palette entry at position t, wrapping both ways; `smooth` glides to the next entry. */
export function paletteAt(palette: readonly number[], count: number, t: number, smooth: boolean): number {
  const phase = ((t % count) + count) % count;
  const index = Math.floor(phase);
  if (!(index >= 0 && index < count)) return palette[0]!;
  const a = palette[index]!;
  if (!smooth) return a;
  const b = palette[(index + 1) % count]!;
  const f = phase - index;
  const ar = (a >> 16) & 255;
  const ag = (a >> 8) & 255;
  const ab = a & 255;
  return pack(
    channel(ar + (((b >> 16) & 255) - ar) * f),
    channel(ag + (((b >> 8) & 255) - ag) * f),
    channel(ab + ((b & 255) - ab) * f),
  );
}

export function brightestChannel(color: number): number {
  return Math.max((color >> 16) & 255, (color >> 8) & 255, color & 255);
}
