// Fitting the matrix into a displayed surface. Surfaces are measured in display units; their pixel size
// follows the device pixel ratio, capped at 2 so large screens do not pay four times the pixels.

import { modelState } from "../model/state.ts";
import { context2d, sizeRaster, type Ctx2D, type Raster } from "../render/raster.ts";

export interface DisplayedSurface {
  surface: Raster;
  /** Displayed size in display units. */
  width: number;
  height: number;
  /** The device pixel ratio; 1 when absent. */
  ratio?: number;
}

export interface Viewport {
  s: number;
  x: number;
  y: number;
}

export interface SurfaceView extends Viewport {
  ctx: Ctx2D;
  width: number;
  height: number;
}

/** The letterboxed matrix: s display units per patch unit, and its top-left corner. */
export function viewport(width: number, height: number, margin = 9): Viewport {
  const patch = modelState.patch;
  const s = Math.max(
    0.0001,
    Math.min((width - 2 * margin) / patch.width, (height - 2 * margin) / patch.height),
  );
  return { s, x: (width - patch.width * s) / 2, y: (height - patch.height * s) / 2 };
}

export function displayRatio(ratio: number | undefined): number {
  return Math.min(2, ratio !== undefined && ratio > 0 ? ratio : 1);
}

/** Sizes the surface to its displayed size, clears it and draws in display units from here on. */
export function view(displayed: DisplayedSurface, margin = 9): SurfaceView {
  const { width, height } = displayed;
  const ratio = displayRatio(displayed.ratio);
  sizeRaster(displayed.surface, width * ratio, height * ratio);
  const ctx = context2d(displayed.surface);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, displayed.surface.width, displayed.surface.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, width, height, ...viewport(width, height, margin) };
}
