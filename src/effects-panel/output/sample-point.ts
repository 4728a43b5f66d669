// Bilinear sampling shared by the LED views and the device frames, so both read a LED the same way.

/** Pixel-centre coordinate of patch coordinate `v` on a raster side of `size` pixels. */
export function rasterCoordinate(v: number, patchSide: number, size: number): number {
  return Math.min(size - 1, Math.max(0, (v / patchSide) * size - 0.5));
}

/** One channel between four RGBA byte offsets, in floating point. */
export function bilinear(
  pixels: Uint8ClampedArray,
  i00: number,
  i10: number,
  i01: number,
  i11: number,
  fx: number,
  fy: number,
): number {
  const upper = pixels[i00]! * (1 - fx) + pixels[i10]! * fx;
  const lower = pixels[i01]! * (1 - fx) + pixels[i11]! * fx;
  return upper * (1 - fy) + lower * fy;
}
