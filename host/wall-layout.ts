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

/** Size of a wall drawn `width` pixels wide: LEDs are centred on their patch positions as dots of `dot`
 *  pixels, `scale` pixels per patch unit, and the padding keeps the edge rows whole. */
export function wallGeometry(
  layout: Pick<WallLayout, "width" | "height">,
  width: number,
): { dot: number; pad: number; scale: number; width: number; height: number } {
  const dot = Math.max(1.5, (width / layout.width) * 0.8);
  const pad = dot / 2 + 1;
  const scale = (width - 2 * pad) / layout.width;
  return {
    dot,
    pad,
    scale,
    width: Math.max(1, Math.round(width)),
    height: Math.max(1, Math.round(layout.height * scale + 2 * pad)),
  };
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

export function wallColour(slot: number, data: Uint8Array, white: Uint8Array | undefined): string {
  const [r, g, b] = wallRgb(slot, data, white);
  return `rgb(${r},${g},${b})`;
}
