// The raster view: the composed picture of the memory as the master preview draws it, on a Node raster
// `width` pixels wide with the matrix's proportions.

import { modelState } from "../src/effects-panel/model/state.ts";
import { renderBankBuffer } from "../src/effects-panel/output/bank-paint.ts";
import { renderMasterEffect } from "../src/effects-panel/output/master-preview.ts";
import { context2d, createRaster, type Raster } from "../src/effects-panel/render/raster.ts";
import { renderState } from "../src/effects-panel/render/state.ts";
import type { Picture } from "./picture.ts";

export class RasterPicture implements Picture {
  readonly width: number;
  readonly height: number;
  pixels: Uint8ClampedArray;
  private readonly surface: Raster;

  constructor(memory: number, width: number) {
    const { patch, show } = modelState;
    this.width = Math.max(1, Math.round(width));
    this.height = Math.max(1, Math.round((this.width * patch.height) / patch.width));
    this.surface = createRaster(this.width, this.height);
    this.pixels = new Uint8ClampedArray(0);
    // The preview paints the selected memory, as the picture and not as LED squares.
    show.selectedMemory = memory;
    show.previewLeds = false;
    renderState.masterSide = Math.max(this.width, this.height);
    renderState.pixelRatio = 1;
  }

  draw(time: number): Picture {
    renderBankBuffer("A", time);
    renderMasterEffect({ surface: this.surface, width: this.width, height: this.height, ratio: 1 }, time);
    this.pixels = context2d(this.surface).getImageData(0, 0, this.width, this.height).data;
    return this;
  }
}
