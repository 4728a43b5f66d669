// A raster and its pixel buffer for effects that write pixels themselves and then draw them like any
// other paint. It grows to the largest size asked for and is never shrunk, so warm frames allocate nothing.

import { context2d, createRaster, sizeRaster } from "../../render/raster.ts";
import type { Scratch } from "./state.ts";

export function scratchOf(held: Scratch | undefined, width: number, height: number): Scratch {
  if (held && held.image.width >= width && held.image.height >= height) return held;
  const w = Math.max(width, held?.image.width ?? 1);
  const h = Math.max(height, held?.image.height ?? 1);
  const raster = held ? sizeRaster(held.raster, w, h) : createRaster(w, h);
  const image = context2d(raster).createImageData(w, h);
  return { raster, image, pixels: new Uint32Array(image.data.buffer) };
}

/** One pixel as the buffer stores it (bytes r, g, b, a in memory order). */
export function opaquePixel(color: number): number {
  return (0xff000000 | ((color & 255) << 16) | (color & 0xff00) | ((color >> 16) & 255)) >>> 0;
}

/** Puts the first width × height pixels into the raster. */
export function flushScratch(scratch: Scratch, width: number, height: number): void {
  context2d(scratch.raster).putImageData(scratch.image, 0, 0, 0, 0, width, height);
}
