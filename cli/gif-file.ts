// Animated GIF of a render, looping forever. A frame whose colours number 256 or fewer keeps them exactly:
// it is written with the palette of the frames before it when that holds all its colours, else with its
// own. Richer frames get a quantised palette of their own.

import { createRequire } from "node:module";
import type { Palette } from "gifenc";
import type { Picture } from "./led-picture.ts";

// Node and the test runner would load different builds of the encoder; its CommonJS one serves both.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  "gifenc",
) as typeof import("gifenc");
const MAX_COLORS = 256;

/** Hundredths of a second that frame `k` of `total` shows in a loop lasting `seconds`, so the frames add
 *  up to the loop's length wherever the rounding falls. */
export function frameDelay(k: number, total: number, seconds: number): number {
  const at = (n: number): number => Math.round((n * seconds * 100) / total);
  return at(k + 1) - at(k);
}

export class GifFile {
  private readonly gif = GIFEncoder();
  /** The palette in force (the first frame's, which the file holds for every frame without its own). */
  private colours = new Map<number, number>();
  private index = new Uint8Array(0);
  private frames = 0;

  add(picture: Picture, delay: number): void {
    const { pixels, width, height } = picture;
    if (this.index.length !== width * height) this.index = new Uint8Array(width * height);
    let palette: Palette | undefined;
    let index: Uint8Array = this.index;
    if (!this.indexWith(this.colours, pixels, false)) {
      const own = new Map<number, number>();
      if (this.indexWith(own, pixels, true)) {
        palette = [...own.keys()].map((c) => [c >> 16, (c >> 8) & 255, c & 255]);
        if (this.frames === 0) this.colours = own;
      } else {
        palette = quantize(pixels, MAX_COLORS);
        index = applyPalette(pixels, palette);
      }
    }
    // The encoder writes the first frame's palette as the file's global one; a frame without one uses it.
    this.gif.writeFrame(index, width, height, {
      palette,
      delay: delay * 10,
      repeat: 0,
    });
    this.frames++;
  }

  /** Indexes the frame with `colours`, adding new ones when `grow`; false when they do not suffice. */
  private indexWith(colours: Map<number, number>, pixels: Uint8ClampedArray, grow: boolean): boolean {
    const index = this.index;
    if (!grow && colours.size === 0) return false;
    for (let i = 0, p = 0; p < pixels.length; i++, p += 4) {
      const c = (pixels[p]! << 16) | (pixels[p + 1]! << 8) | pixels[p + 2]!;
      let k = colours.get(c);
      if (k === undefined) {
        if (!grow || colours.size === MAX_COLORS) return false;
        colours.set(c, (k = colours.size));
      }
      index[i] = k;
    }
    return true;
  }

  bytes(): Uint8Array {
    this.gif.finish();
    return this.gif.bytes();
  }
}
