// The one place that makes rasters. The page draws on OffscreenCanvas (or a detached <canvas> where that is
// missing); Node installs its own backend so render code runs unchanged in tests and benchmarks.

export type Ctx2D = CanvasRenderingContext2D;

export interface Raster {
  width: number;
  height: number;
  getContext(kind: "2d", settings?: CanvasRenderingContext2DSettings): Ctx2D | null;
}

export type RasterBackend = (width: number, height: number) => Raster;

function pageBackend(width: number, height: number): Raster {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height) as unknown as Raster;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

interface RasterFactoryState {
  backend: RasterBackend;
  /** Rasters made since start; benchmarks and tests read it to prove warm frames allocate nothing. */
  created: number;
}

export const rasterFactory: RasterFactoryState = { backend: pageBackend, created: 0 };

export function setRasterBackend(backend: RasterBackend): void {
  rasterFactory.backend = backend;
}

function pixelSize(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.round(value)) : 1;
}

export function createRaster(width: number, height: number): Raster {
  rasterFactory.created++;
  return rasterFactory.backend(pixelSize(width), pixelSize(height));
}

/**
 * A raster on which url() filters work: only a canvas of the document resolves them, OffscreenCanvas
 * silently ignores them. Page only.
 */
export function createDocumentRaster(width: number, height: number): Raster {
  rasterFactory.created++;
  const canvas = document.createElement("canvas");
  canvas.width = pixelSize(width);
  canvas.height = pixelSize(height);
  return canvas;
}

/** Where reusable paths come from: the page's Path2D, or the Node backend's. */
export const pathFactory: { make: () => Path2D } = { make: () => new Path2D() };

/** A path that can be filled many times under different transforms without being rebuilt. */
export function createPath(): Path2D {
  return pathFactory.make();
}

/** Resizes in place (clearing it) only when the size differs, so held rasters are reused between frames. */
export function sizeRaster(raster: Raster, width: number, height: number): Raster {
  const w = pixelSize(width);
  const h = pixelSize(height);
  if (raster.width !== w) raster.width = w;
  if (raster.height !== h) raster.height = h;
  return raster;
}

/** Shrinking to 1 × 1 frees the pixel memory at once, before the collector gets to the object. */
export function releaseRaster(raster: Raster): void {
  raster.width = 1;
  raster.height = 1;
}

/**
 * Rasters are read back all the time (layer keys, device frames, LED previews, hit tests), so their
 * pixels are kept where reading them is cheap. Chromium would move a canvas there itself after a few
 * read-backs, with a console warning each time; saying so up front keeps them all in one place.
 */
const RASTER_SETTINGS: CanvasRenderingContext2DSettings = { willReadFrequently: true };

export function context2d(raster: Raster): Ctx2D {
  const ctx = raster.getContext("2d", RASTER_SETTINGS);
  if (!ctx) throw new Error("2D context unavailable");
  return ctx;
}

/** A raster as a drawImage source; both backends accept their own rasters there. */
export function rasterImage(raster: Raster): CanvasImageSource {
  return raster as unknown as CanvasImageSource;
}
