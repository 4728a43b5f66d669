// Pixels a LED may sit on: the whole shape, or only its outline (inside pixels with a 4-neighbour
// outside, the raster's border counting as outside).

import type { Mask } from "./mask.ts";

export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface Candidates {
  /** Pixel indexes (y × mask width + x) in row order; only the first `count` are valid. */
  pixels: Int32Array;
  count: number;
  box: Box;
}

export class CandidateFinder {
  private pixels = new Int32Array(0);

  find(mask: Mask, fill: boolean): Candidates {
    const { width: w, height: h, inside } = mask;
    if (this.pixels.length < w * h) this.pixels = new Int32Array(w * h);
    const pixels = this.pixels;
    let count = 0;
    const box: Box = { minX: w, maxX: -1, minY: h, maxY: -1 };
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) {
        const i = row + x;
        if (!inside[i]) continue;
        if (
          !fill &&
          x > 0 &&
          x < w - 1 &&
          y > 0 &&
          y < h - 1 &&
          inside[i - 1] &&
          inside[i + 1] &&
          inside[i - w] &&
          inside[i + w]
        ) {
          continue;
        }
        pixels[count++] = i;
        if (x < box.minX) box.minX = x;
        if (x > box.maxX) box.maxX = x;
        if (y < box.minY) box.minY = y;
        if (y > box.maxY) box.maxY = y;
      }
    }
    return { pixels, count, box };
  }
}
