// A rendered picture, as the GIF and PNG writers take it.

export interface Picture {
  width: number;
  height: number;
  /** RGBA, opaque; reused by the next frame. */
  pixels: Uint8ClampedArray;
}
