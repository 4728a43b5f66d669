// The colour adjustment of media pictures, computed here rather than by the platform's canvas filter so that
// every host engine gives the same bytes: hue rotation, saturation, contrast, greyscale and inversion with
// the meanings of the CSS filter functions of those names, in that order, each clamped as a filter step is;
// then, when tinting, every pixel becomes the zone colour scaled by its brightest channel.

import { rgb } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import { ifAbsent, toNumber } from "../model/values.ts";

export interface Adjustment {
  hue: number;
  saturation: number;
  contrast: number;
  gray: number;
  invert: number;
  /** The zone colour when tinting. */
  tint: readonly [number, number, number] | undefined;
}

function amount(value: unknown, absent: number): number {
  const n = toNumber(ifAbsent(value, absent));
  return Number.isFinite(n) ? n : absent;
}

/** The zone's adjustment, or none when every setting is neutral. */
export function zoneAdjustment(zone: Zone): Adjustment | undefined {
  const adjustment: Adjustment = {
    hue: amount(zone.mediaHue, 0),
    saturation: amount(zone.mediaSaturation, 1),
    contrast: amount(zone.mediaContrast, 1),
    gray: amount(zone.mediaGray, 0),
    invert: amount(zone.mediaInvert, 0),
    tint: zone.mediaTint ? rgb(zone.color) : undefined,
  };
  const neutral =
    !adjustment.tint &&
    adjustment.hue === 0 &&
    adjustment.gray === 0 &&
    adjustment.invert === 0 &&
    adjustment.saturation === 1 &&
    adjustment.contrast === 1;
  return neutral ? undefined : adjustment;
}

type Matrix = [number, number, number, number, number, number, number, number, number];

function hueMatrix(degrees: number): Matrix {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ];
}

function saturationMatrix(s: number): Matrix {
  return [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
}

function grayMatrix(amount: number): Matrix {
  const k = 1 - Math.min(1, Math.max(0, amount));
  return [
    0.2126 + 0.7874 * k,
    0.7152 - 0.7152 * k,
    0.0722 - 0.0722 * k,
    0.2126 - 0.2126 * k,
    0.7152 + 0.2848 * k,
    0.0722 - 0.0722 * k,
    0.2126 - 0.2126 * k,
    0.7152 - 0.7152 * k,
    0.0722 + 0.9278 * k,
  ];
}

const channel = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

function applyMatrix(data: Uint8ClampedArray, m: Matrix): void {
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    data[i] = channel(m[0] * r + m[1] * g + m[2] * b);
    data[i + 1] = channel(m[3] * r + m[4] * g + m[5] * b);
    data[i + 2] = channel(m[6] * r + m[7] * g + m[8] * b);
  }
}

/** A linear transfer of every colour channel: v × slope + intercept (intercept in 0..1 units). */
function applyLinear(data: Uint8ClampedArray, slope: number, intercept: number): void {
  const offset = intercept * 255;
  for (let i = 0; i < data.length; i += 4) {
    data[i] = channel(data[i]! * slope + offset);
    data[i + 1] = channel(data[i + 1]! * slope + offset);
    data[i + 2] = channel(data[i + 2]! * slope + offset);
  }
}

function applyTint(data: Uint8ClampedArray, [r, g, b]: readonly [number, number, number]): void {
  for (let i = 0; i < data.length; i += 4) {
    const level = Math.max(data[i]!, data[i + 1]!, data[i + 2]!) / 255;
    data[i] = Math.round(r * level);
    data[i + 1] = Math.round(g * level);
    data[i + 2] = Math.round(b * level);
  }
}

/** Adjusts unpremultiplied RGBA bytes in place. */
export function adjustPixels(data: Uint8ClampedArray, adjustment: Adjustment): void {
  const { hue, saturation, contrast, gray, invert, tint } = adjustment;
  if (hue !== 0) applyMatrix(data, hueMatrix(hue));
  if (saturation !== 1) applyMatrix(data, saturationMatrix(Math.max(0, saturation)));
  if (contrast !== 1) applyLinear(data, Math.max(0, contrast), 0.5 - 0.5 * Math.max(0, contrast));
  if (gray !== 0) applyMatrix(data, grayMatrix(gray));
  if (invert !== 0) {
    const a = Math.min(1, Math.max(0, invert));
    applyLinear(data, 1 - 2 * a, a);
  }
  if (tint) applyTint(data, tint);
}
