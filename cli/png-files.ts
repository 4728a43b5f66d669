// PNG pictures of a render: one file per frame, or every frame side by side in one strip.

import type { Canvas } from "@napi-rs/canvas";
import { context2d, createRaster, type Raster } from "../src/effects-panel/render/raster.ts";
import type { Picture } from "./picture.ts";

/** Strips wider than this are hard to open; longer renders go to one file per frame. */
export const MAX_STRIP_WIDTH = 32768;

function encodePng(raster: Raster): Uint8Array {
  return (raster as unknown as Canvas).encodeSync("png");
}

function put(raster: Raster, picture: Picture, x: number): void {
  const ctx = context2d(raster);
  const image = ctx.createImageData(picture.width, picture.height);
  image.data.set(picture.pixels);
  ctx.putImageData(image, x, 0);
}

export function pngOf(picture: Picture): Uint8Array {
  const raster = createRaster(picture.width, picture.height);
  put(raster, picture, 0);
  return encodePng(raster);
}

export class PngStrip {
  private readonly raster: Raster;
  private readonly frameWidth: number;

  constructor(frameWidth: number, height: number, frames: number) {
    this.frameWidth = frameWidth;
    this.raster = createRaster(frameWidth * frames, height);
  }

  add(picture: Picture, k: number): void {
    put(this.raster, picture, k * this.frameWidth);
  }

  bytes(): Uint8Array {
    return encodePng(this.raster);
  }
}
