// Colours are "#rrggbb" texts with lower-case digits; palettes are lists of them.

import { clamp, isRecord, orDefault, type UnknownRecord } from "./values.ts";
import type { Hex } from "./types.ts";

export const defaultColors: readonly Hex[] = Object.freeze([
  "#ff0000",
  "#ff9900",
  "#ffff00",
  "#00ff00",
  "#00ffff",
  "#0000ff",
  "#ff00ff",
  "#ffffff",
]);

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** The hue–saturation–value record stored beside each palette entry. */
export interface HsvEntry extends Hsv {
  hex: Hex;
}

// Painters write colours per cell and per dot, so the 256 digit pairs are made once.
const PAIRS = Array.from({ length: 256 }, (_, v) => v.toString(16).padStart(2, "0"));

function channelHex(value: unknown): string {
  return PAIRS[Math.trunc(clamp(value, 0, 255))]!;
}

/** Channels are clamped to 0..255 and truncated, never rounded. */
export function rgbHex(r: unknown, g: unknown, b: unknown): Hex {
  return "#" + channelHex(r) + channelHex(g) + channelHex(b);
}

function hexDigit(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 32;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

// Reads as many leading hex digits of the pair as there are; a pair that starts with anything
// else reads 0. Stored colours are not validated, so any value may arrive here.
function pairValue(text: string, at: number): number {
  const high = hexDigit(text, at);
  if (high < 0) return 0;
  const low = hexDigit(text, at + 1);
  return low < 0 ? high : high * 16 + low;
}

export function rgb(hex: unknown): [number, number, number] {
  const text = typeof hex === "string" ? hex : "";
  return [pairValue(text, 1), pairValue(text, 3), pairValue(text, 5)];
}

/** Per-channel mix of a toward b; t outside 0..1 extrapolates, then each channel is clamped. */
export function blend(a: unknown, b: unknown, t: number): Hex {
  const [ar, ag, ab] = rgb(a);
  const [br, bg, bb] = rgb(b);
  return rgbHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

const SIX = /^[0-9a-f]{6}$/i;
const THREE = /^[0-9a-f]{3}$/i;

/** The normalised form of a colour text ("#AbC" → "#aabbcc"), or undefined when it is none. */
export function validHex(value: unknown): Hex | undefined {
  if (typeof value !== "string") return undefined;
  let text = value.trim();
  if (text.startsWith("#")) text = text.slice(1);
  if (SIX.test(text)) return "#" + text.toLowerCase();
  if (THREE.test(text)) {
    const [r, g, b] = text.toLowerCase();
    return "#" + r + r + g + g + b + b;
  }
  return undefined;
}

export function hsvToHex(h: number, s: number, v: number): Hex {
  const hue = ((h % 360) + 360) % 360;
  const c = v * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = v - c;
  let r: number, g: number, b: number;
  if (hue < 60) [r, g, b] = [c, x, 0];
  else if (hue < 120) [r, g, b] = [x, c, 0];
  else if (hue < 180) [r, g, b] = [0, c, x];
  else if (hue < 240) [r, g, b] = [0, x, c];
  else if (hue < 300) [r, g, b] = [x, 0, c];
  else [r, g, b] = [c, 0, x];
  return rgbHex(Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255));
}

export function hexToHsv(hex: unknown): Hsv {
  const [r, g, b] = rgb(hex).map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max };
}

// Nested zones are read as stored, so a palette entry may be anything; painters get texts.
function asHex(value: unknown): Hex {
  return typeof value === "string" ? value : "#000000";
}

/** The zone's palette: its non-empty `colors`, else its two colours; the default palette without a zone. */
export function paletteColors(zone: UnknownRecord | undefined | null): readonly Hex[] {
  if (!zone) return defaultColors;
  const colors = zone.colors;
  if (Array.isArray(colors) && colors.length > 0) {
    return colors.every((entry) => typeof entry === "string") ? colors : colors.map(asHex);
  }
  return [asHex(orDefault(zone.color, "#ff0000")), asHex(orDefault(zone.color2, "#0000ff"))];
}

/** A colour of the palette at position t (wrapping both ways); `smooth` glides to the next entry. */
export function sequenceColor(zone: UnknownRecord | undefined | null, t: number, smooth = false): Hex {
  const palette = paletteColors(zone);
  const n = palette.length;
  const phase = ((t % n) + n) % n;
  const index = Math.floor(phase);
  // A non-finite position has no place in the palette; the first entry keeps the zone lit.
  if (!(index >= 0 && index < n)) return palette[0];
  if (!smooth) return palette[index];
  return blend(palette[index], palette[(index + 1) % n], phase - index);
}

export type Rgb = [number, number, number];

/** The smooth `sequenceColor` as channels, from the palette already read as channels: the same mix, clamped
 * and truncated alike, for painters that write pixels. */
export function smoothSequenceRgb(palette: readonly Readonly<Rgb>[], t: number, out: Rgb): Rgb {
  const n = palette.length;
  const phase = ((t % n) + n) % n;
  const index = Math.floor(phase);
  if (!(index >= 0 && index < n)) {
    out[0] = palette[0]![0];
    out[1] = palette[0]![1];
    out[2] = palette[0]![2];
    return out;
  }
  const a = palette[index]!;
  const b = palette[(index + 1) % n]!;
  const f = phase - index;
  for (let c = 0; c < 3; c++) out[c] = Math.trunc(clamp(a[c]! + (b[c]! - a[c]!) * f, 0, 255));
  return out;
}

function unit(value: unknown, max: number, includeMax: boolean): value is number {
  return typeof value === "number" && value >= 0 && (includeMax ? value <= max : value < max);
}

/**
 * The record of a palette colour: the stored one when it is in range and reproduces the colour, else one
 * derived from the colour. A trusted record keeps the hue and saturation that black cannot carry.
 */
export function paletteHsv(color: unknown, stored: unknown): HsvEntry {
  const hex = validHex(color) ?? "#000000";
  if (isRecord(stored)) {
    const { hex: storedHex, h, s, v } = stored;
    if (storedHex === hex && unit(h, 360, false) && unit(s, 1, true) && unit(v, 1, true)) {
      if (hsvToHex(h, s, v) === hex) return { hex, h, s, v };
    }
  }
  return { hex, ...hexToHsv(hex) };
}
