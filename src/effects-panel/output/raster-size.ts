// The pixel size of the bank raster, and of the device rasters while a device frame is sampled: the patch
// size at the resolution policy's scale for the current mode.

import { modelState } from "../model/state.ts";
import { previewRasterScale73 } from "../render/resolution.ts";

export function rasterSize(): { width: number; height: number } {
  const { width, height } = modelState.patch;
  const r = previewRasterScale73(width, height);
  return { width: Math.max(1, Math.round(width * r)), height: Math.max(1, Math.round(height * r)) };
}
