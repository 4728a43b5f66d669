// The virtual LED wall: where each slot of a device frame sits and how it looks. The development host's page
// draws Live and exported loops on it; the headless renderer draws the same wall into pictures.

import { normalizePatch, patchChannelCount } from "../src/effects-panel/model/patch.ts";

export interface WallLed {
  slot: number;
  x: number;
  y: number;
}

export interface WallLayout {
  width: number;
  height: number;
  /** LEDs per output, from output A onward: the highest chain number on each. */
  counts: number[];
  leds: WallLed[];
  /** White channels per LED beyond RGB: 0, 1 (RGBW) or 2 (warm and cool). */
  whiteChannels: number;
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function side(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? Math.max(1, n) : 1000;
}

/** As the panel reads it: "A" is 0, "B" 1, …; a number counts from 0; anything else is output A. */
function outputIndex(output: unknown): number {
  if (typeof output === "string") return output.charCodeAt(0) - 65;
  return typeof output === "number" && !Number.isNaN(output) ? output : 0;
}

/** The counts to ask for and where each slot's LED sits, from the host's patch record. */
export function wallLayout(patchValue: unknown): WallLayout {
  const patch = record(patchValue);
  const width = side(patch.width);
  const height = side(patch.height);
  const stored = Number(patch.outputCount);
  const outputs = Math.min(16, Math.max(1, Math.trunc(Number.isFinite(stored) && stored !== 0 ? stored : 2)));
  const counts: number[] = Array.from({ length: outputs }, () => 0);
  const placed: { output: number; n: number; x: number; y: number }[] = [];
  for (const item of Array.isArray(patch.leds) ? patch.leds : []) {
    const led = record(item);
    const output = outputIndex(led.output);
    const n = Number(led.number);
    const x = Number(led.x);
    const y = Number(led.y);
    if (!Number.isInteger(output) || output < 0 || output >= outputs || !Number.isInteger(n) || n < 1)
      continue;
    if (!(x >= 0 && x < width && y >= 0 && y < height)) continue;
    counts[output] = Math.max(counts[output]!, n);
    placed.push({ output, n, x, y });
  }
  const starts: number[] = [];
  counts.reduce((sum, count, i) => ((starts[i] = sum), sum + count), 0);
  const leds = placed.map(({ output, n, x, y }) => ({ slot: starts[output]! + n - 1, x, y }));
  const whiteChannels = Math.min(2, Math.max(0, patchChannelCount(normalizePatch(patchValue)) - 3));
  return { width, height, counts, leds, whiteChannels };
}

/** How a wall is drawn: every LED a dot of `dot` pixels, one every `pitch` pixels, so all gaps are the
 *  same `pitch − dot` pixels wide; dots of 5 pixels or more are round. */
export interface WallGeometry {
  pitch: number;
  dot: number;
  round: boolean;
  /** Picture size in pixels. */
  width: number;
  height: number;
  /** Pixel left and top of a dot centred on patch position (x, y). */
  left(x: number): number;
  top(y: number): number;
}

/** The gap between dots at a pitch: about a sixth of it, at least one pixel once there is room. */
const gapOf = (pitch: number): number => (pitch <= 1 ? 0 : Math.max(1, Math.round(pitch / 6)));

/** The largest whole pitch at which the wall fits `width` pixels (at least 1). LEDs are centred on their
 *  patch positions, and the edge padding keeps the outer dots whole: LEDs on cell centres get a margin of
 *  one gap all round. */
export function wallGeometry(layout: WallLayout, width: number): WallGeometry {
  const range = (key: "x" | "y", side: number): [number, number] => {
    if (layout.leds.length === 0) return [0.5, side - 0.5];
    let low = Infinity;
    let high = -Infinity;
    for (const led of layout.leds) {
      low = Math.min(low, led[key]);
      high = Math.max(high, led[key]);
    }
    return [low, high];
  };
  const xs = range("x", layout.width);
  const ys = range("y", layout.height);
  const measure = (pitch: number) => {
    const gap = gapOf(pitch);
    const dot = pitch - gap;
    // Space beyond the matrix on each side: half a gap, or what an LED near the edge needs.
    const pads = ([low, high]: [number, number], side: number): [number, number] => [
      Math.max(gap / 2, dot / 2 - low * pitch),
      Math.max(gap / 2, high * pitch + dot / 2 - side * pitch),
    ];
    const [padLeft, padRight] = pads(xs, layout.width);
    const [padTop, padBottom] = pads(ys, layout.height);
    return {
      pitch,
      dot,
      round: dot >= 5,
      width: Math.max(1, Math.ceil(padLeft + layout.width * pitch + padRight)),
      height: Math.max(1, Math.ceil(padTop + layout.height * pitch + padBottom)),
      left: (x: number) => Math.round(padLeft + x * pitch - dot / 2),
      top: (y: number) => Math.round(padTop + y * pitch - dot / 2),
    };
  };
  let pitch = Math.max(1, Math.floor(width / layout.width));
  while (pitch > 1 && measure(pitch).width > width) pitch--;
  return measure(pitch);
}

/** The wall as RGBA pixels: LEDs as dots on black, in the colours of a device frame. The dots' places are
 *  found once; each frame only writes their colours. */
export class WallPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, opaque; reused by the next frame. */
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  /** Per LED: its slot and the pixel offset of its dot's top-left corner. */
  private readonly dots: Int32Array;
  /** Offsets from a dot's corner of the pixels it lights. */
  private readonly shape: Int32Array;
  private readonly rgb = [0, 0, 0];

  constructor(layout: WallLayout, width: number) {
    const geometry = wallGeometry(layout, width);
    const { dot } = geometry;
    this.width = geometry.width;
    this.height = geometry.height;
    this.pixels = new Uint8ClampedArray(this.width * this.height * 4);
    const shape: number[] = [];
    const radius = (dot / 2) ** 2 + 0.5;
    for (let v = 0; v < dot; v++)
      for (let u = 0; u < dot; u++)
        if (!geometry.round || (u + 0.5 - dot / 2) ** 2 + (v + 0.5 - dot / 2) ** 2 <= radius)
          shape.push((v * this.width + u) * 4);
    this.shape = Int32Array.from(shape);
    const right = this.width - dot;
    const bottom = this.height - dot;
    this.dots = new Int32Array(layout.leds.length * 2);
    layout.leds.forEach((led, i) => {
      const left = Math.min(right, Math.max(0, geometry.left(led.x)));
      const top = Math.min(bottom, Math.max(0, geometry.top(led.y)));
      this.dots[i * 2] = led.slot;
      this.dots[i * 2 + 1] = (top * this.width + left) * 4;
    });
  }

  draw(data: Uint8Array, white: Uint8Array | undefined): this {
    const { pixels, dots, shape, rgb } = this;
    pixels.fill(0);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    for (let d = 0; d < dots.length; d += 2) {
      const [r, g, b] = wallRgb(dots[d]!, data, white, rgb) as [number, number, number];
      const corner = dots[d + 1]!;
      for (let s = 0; s < shape.length; s++) {
        const at = corner + shape[s]!;
        pixels[at] = r;
        pixels[at + 1] = g;
        pixels[at + 2] = b;
      }
    }
    return this;
  }
}

/** What a slot looks like on the wall: its colour with its warm and cool white light added. */
export function wallRgb(
  slot: number,
  data: Uint8Array,
  white: Uint8Array | undefined,
  out: number[] = [0, 0, 0],
): number[] {
  let r = data[slot * 3] ?? 0;
  let g = data[slot * 3 + 1] ?? 0;
  let b = data[slot * 3 + 2] ?? 0;
  if (white) {
    const warm = (white[slot * 2] ?? 0) / 255;
    const cool = (white[slot * 2 + 1] ?? 0) / 255;
    r = Math.min(255, r + 255 * warm + 190 * cool);
    g = Math.min(255, g + 170 * warm + 220 * cool);
    b = Math.min(255, b + 80 * warm + 255 * cool);
  }
  out[0] = Math.round(r);
  out[1] = Math.round(g);
  out[2] = Math.round(b);
  return out;
}
