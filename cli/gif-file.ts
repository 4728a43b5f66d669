// Animated GIF of a render, looping forever. A frame whose colours fit the palette size keeps them
// exactly: it is written with the palette of the first frame when that holds all its colours, else with
// its own. Richer frames get a quantised palette of their own. A frame equal to the one before it only
// lengthens that one's delay, so still stretches cost nothing and the timing stays the same. After the
// first, a frame leaves the pixels that look as before transparent, so only what changes costs space.

import { createRequire } from "node:module";
import type { Palette } from "gifenc";
import type { Picture } from "./picture.ts";

// Node and the test runner would load different builds of the encoder; its CommonJS one serves both.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  "gifenc",
) as typeof import("gifenc");
const QUANTIZE_SAMPLES = 16384;

/** Hundredths of a second that frame `k` of `total` shows in a loop lasting `seconds`, so the frames add
 *  up to the loop's length wherever the rounding falls. */
export function frameDelay(k: number, total: number, seconds: number): number {
  const at = (n: number): number => Math.round((n * seconds * 100) / total);
  return at(k + 1) - at(k);
}

/** Bits per index for a palette of `size` colours (the format's least is 2). */
const depthOf = (size: number): number => Math.max(2, Math.ceil(Math.log2(Math.max(2, size))));

interface Pending {
  index: Uint8Array;
  width: number;
  height: number;
  palette: Palette | undefined;
  depth: number;
  delay: number;
  /** The index that keeps the pixel below, when the frame has one. */
  transparent: number | undefined;
}

export class GifFile {
  private readonly gif = GIFEncoder();
  private readonly maxColors: number;
  /** The first frame's exact colours: the file's global palette, used by every frame they suffice for. */
  private colours = new Map<number, number>();
  private globalPalette: Palette = [];
  private globalDepth = 8;
  private pending: Pending | undefined;
  /** A frame has been written, or is waiting to be: its palette is the global one. */
  private started = false;
  private last = new Uint8ClampedArray(0);
  /** What a player shows after the frames so far, as 0xRRGGBB per pixel. */
  private shown = new Int32Array(0);
  private sample = new Uint8ClampedArray(0);

  constructor(maxColors = 256) {
    this.maxColors = maxColors;
  }

  add(picture: Picture, delay: number): void {
    const { pixels, width, height } = picture;
    const pending = this.pending;
    if (
      pending &&
      pending.width === width &&
      this.last.length === pixels.length &&
      equal(this.last, pixels)
    ) {
      pending.delay += delay;
      return;
    }
    this.flush();
    if (this.last.length !== pixels.length) this.last = new Uint8ClampedArray(pixels.length);
    this.last.set(pixels);
    let index: Uint8Array = new Uint8Array(width * height);
    let palette: Palette | undefined;
    let depth = this.globalDepth;
    if (!this.indexWith(this.colours, pixels, index, false)) {
      const own = new Map<number, number>();
      const exact = this.indexWith(own, pixels, index, true);
      if (exact) {
        palette = [...own.keys()].map((c) => [c >> 16, (c >> 8) & 255, c & 255]);
      } else {
        // Black is kept exact, so the dark between LEDs stays dark; one more entry stays free for the
        // pixels the frame leaves as they were.
        palette = quantize(this.sampleOf(pixels), Math.max(1, this.maxColors - 2));
        if (!palette.some(([r, g, b]) => r === 0 && g === 0 && b === 0)) palette.push([0, 0, 0]);
        index = applyPalette(pixels, palette);
      }
      if (!this.started && exact) this.colours = own;
    }
    const colours = palette ?? this.globalPalette;
    // An entry past the colours keeps the pixel below; the palette has room for it below 256 colours.
    const transparent = colours.length < 256 ? colours.length : undefined;
    if (palette) {
      if (transparent !== undefined) palette.push([0, 0, 0]);
      depth = depthOf(palette.length);
      if (!this.started) {
        this.globalPalette = palette.slice(0, transparent);
        this.globalDepth = depth;
      }
    }
    const keep = this.started ? transparent : undefined;
    if (this.shown.length !== index.length) this.shown = new Int32Array(index.length).fill(-1);
    const shown = this.shown;
    const packed = Int32Array.from(colours, ([r, g, b]) => (r! << 16) | (g! << 8) | b!);
    for (let i = 0; i < index.length; i++) {
      const colour = packed[index[i]!]!;
      if (colour === shown[i] && keep !== undefined) index[i] = keep;
      else shown[i] = colour;
    }
    this.pending = { index, width, height, palette, depth, delay, transparent: keep };
    this.started = true;
  }

  bytes(): Uint8Array {
    this.flush();
    this.gif.finish();
    return this.gif.bytes();
  }

  private flush(): void {
    const p = this.pending;
    if (!p) return;
    // The encoder writes the first frame's palette as the file's global one; a frame without one uses it.
    this.gif.writeFrame(p.index, p.width, p.height, {
      palette: p.palette,
      delay: p.delay * 10,
      repeat: 0,
      colorDepth: p.depth,
      transparent: p.transparent !== undefined,
      transparentIndex: p.transparent ?? 0,
      // Each frame is drawn over the one before.
      dispose: 1,
    });
    this.pending = undefined;
  }

  /** Every n-th pixel, so the palette search costs the same at any picture size. */
  private sampleOf(pixels: Uint8ClampedArray): Uint8ClampedArray {
    const step = Math.max(1, Math.floor(pixels.length / 4 / QUANTIZE_SAMPLES));
    if (step === 1) return pixels;
    const count = Math.floor(pixels.length / 4 / step);
    if (this.sample.length !== count * 4) this.sample = new Uint8ClampedArray(count * 4);
    for (let i = 0; i < count; i++) this.sample.set(pixels.subarray(i * step * 4, i * step * 4 + 4), i * 4);
    return this.sample;
  }

  /** Indexes the frame with `colours`, adding new ones when `grow`; false when they do not suffice. */
  private indexWith(
    colours: Map<number, number>,
    pixels: Uint8ClampedArray,
    index: Uint8Array,
    grow: boolean,
  ): boolean {
    if (!grow && colours.size === 0) return false;
    for (let i = 0, p = 0; p < pixels.length; i++, p += 4) {
      const c = (pixels[p]! << 16) | (pixels[p + 1]! << 8) | pixels[p + 2]!;
      let k = colours.get(c);
      if (k === undefined) {
        if (!grow || colours.size === this.maxColors) return false;
        colours.set(c, (k = colours.size));
      }
      index[i] = k;
    }
    return true;
  }
}

function equal(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
