// Pictures of a painter held as fixtures, and how far a painter may stray from them. A painter that moved
// from canvas calls to its own pixel buffer (or batched its calls) is held to the canvas pictures it
// painted before: per channel of the premultiplied colour, a mean absolute difference of at most 0.5
// level, a 99.5th percentile of at most 8 levels and no difference above 48 levels. The fixtures keep
// those canvas pictures; recording them again from the moved painter would hold it to itself.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import type { Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { paintZoneCoreInner } from "../render/core.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { installPainters } from "./painters.ts";
import { testZone } from "./test-kit.ts";

export interface PictureCase {
  name: string;
  keys: Partial<Zone>;
  time: number;
  /** Zone side in matrix units and pixels per unit. */
  side: number;
  scale: number;
}

/** The cases of an effect: the default zone at 1×, at device size, at 4× as a small preview, and the keys
 * given as extremes at 2×, each at a few times. */
export function pictureCases(effect: string, extremes: readonly Partial<Zone>[]): PictureCase[] {
  const cases: PictureCase[] = [];
  const base: Partial<Zone> = {
    ...applyEffectDefaults(newZone(effect), effect),
    id: "z",
    colors: ["#ff0040", "#2040ff", "#00ffa0", "#ffe000"],
  };
  for (const time of [0, 1.3, 7.9]) {
    cases.push({ name: `default 32 at 1× t=${time}`, keys: base, time, side: 32, scale: 1 });
  }
  for (const time of [0.4, 5.2]) {
    cases.push({ name: `device 64 at 1× t=${time}`, keys: base, time, side: 64, scale: 1 });
  }
  for (const time of [0.7, 3.1]) {
    cases.push({ name: `preview 32 at 4× t=${time}`, keys: base, time, side: 32, scale: 4 });
  }
  extremes.forEach((keys, i) => {
    cases.push({ name: `extreme ${i} at 2×`, keys: { ...base, ...keys }, time: 2.2, side: 24, scale: 2 });
  });
  return cases;
}

/** The painter alone under its contract (clip, alpha, colours), on a cleared raster. */
export function paintPicture(c: PictureCase): Uint8ClampedArray {
  installPainters();
  const size = c.side * c.scale;
  const ctx = context2d(createRaster(size, size));
  ctx.setTransform(c.scale, 0, 0, c.scale, 0, 0);
  const zone = testZone({ ...c.keys, x: 0, y: 0, w: c.side, h: c.side });
  paintZoneCoreInner(ctx, zone, c.time);
  return ctx.getImageData(0, 0, size, size).data;
}

export function picturePath(effect: string): string {
  const file = effect
    .normalize("NFD")
    .replace(/[^A-Za-z]/g, "")
    .toLowerCase();
  return resolve(import.meta.dirname, `../../../fixtures/painter-pictures/${file}.rgba.gz`);
}

/** The held pictures of the cases, one after another as RGBA bytes. */
export function readPictures(effect: string, cases: readonly PictureCase[]): Uint8Array[] {
  const bytes = gunzipSync(readFileSync(picturePath(effect)));
  const pictures: Uint8Array[] = [];
  let at = 0;
  for (const c of cases) {
    const length = (c.side * c.scale) ** 2 * 4;
    pictures.push(bytes.subarray(at, at + length));
    at += length;
  }
  if (at !== bytes.length) throw new Error(`${picturePath(effect)} does not hold these cases`);
  return pictures;
}

export interface Difference {
  /** Worst channel's figure each. */
  mean: number;
  p995: number;
  max: number;
}

/** Per channel of the premultiplied colour and alpha; each figure is the worst channel's. */
export function pictureDifference(a: ArrayLike<number>, b: ArrayLike<number>): Difference {
  const pixels = a.length / 4;
  const worst: Difference = { mean: 0, p995: 0, max: 0 };
  const diffs = new Float64Array(pixels);
  for (let ch = 0; ch < 4; ch++) {
    let sum = 0;
    for (let p = 0; p < pixels; p++) {
      const i = p * 4;
      const va = ch === 3 ? a[i + 3]! : (a[i + ch]! * a[i + 3]!) / 255;
      const vb = ch === 3 ? b[i + 3]! : (b[i + ch]! * b[i + 3]!) / 255;
      diffs[p] = Math.abs(va - vb);
      sum += diffs[p]!;
    }
    diffs.sort();
    worst.mean = Math.max(worst.mean, sum / pixels);
    worst.p995 = Math.max(worst.p995, diffs[Math.min(pixels - 1, Math.floor(0.995 * pixels))]!);
    worst.max = Math.max(worst.max, diffs[pixels - 1]!);
  }
  return worst;
}

/** Over a whole set of pictures, as one. */
export function setDifference(
  held: readonly Uint8Array[],
  painted: readonly Uint8ClampedArray[],
): Difference {
  const join = (parts: readonly ArrayLike<number>[]): Uint8Array => {
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };
  return pictureDifference(join(held), join(painted));
}

export const TOLERANCE: Difference = { mean: 0.5, p995: 8, max: 48 };

/** Keys at the ends of their ranges, per effect held to its pictures. */
export const PICTURE_EXTREMES: Readonly<Record<string, readonly Partial<Zone>[]>> = {
  Fuego: [
    { density: 1, fireWind: -1, fireHeight: 0.6, fireTurbulence: 2, fireSoftness: 0 },
    { density: 25, fireWind: 1, fireHeight: 1.5, fireTurbulence: 0, fireSoftness: 1, opacity: 0.5 },
  ],
};
