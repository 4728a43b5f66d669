// The black key's page-life decisions and shared rasters. Filter and GPU are probed once; the still-layer
// cache keeps keyed pictures of unchanged layers.

import { createDocumentRaster, createRaster, releaseRaster, type Raster } from "../raster.ts";
import { ScratchRasters } from "../scratch-rasters.ts";

/** The WebGL pass: its context, program and buffers, kept for the page's life. */
export interface BlackKeyGpu {
  gl: WebGLRenderingContext;
  surface: Raster;
  program: WebGLProgram;
  buffer: WebGLBuffer;
  texture: WebGLTexture;
  maxTexture: number;
  lost: boolean;
}

/** Milliseconds of the fastest timed keying of a 256 × 256 layer, per implementation the probe passed. */
export interface KeyTimings {
  pixels: number;
  filter?: number;
  gpu?: number;
}

export interface StillLayer {
  raster: Raster;
  stamp: string;
}

export interface BlackKeyState {
  /** undefined: not yet probed; null: none for the page's life; else the CSS filter value. */
  filter: string | null | undefined;
  /** undefined: not yet tried; null: unavailable or discarded for the page's life. */
  gpu: BlackKeyGpu | null | undefined;
  /** undefined: not yet asked for; null: the timing is due (previews keyed a layer with a filter or GPU
   * pass available). */
  timings: KeyTimings | null | undefined;
  /** Shared by all layers, one per pixel size; the depth counter keeps nested paints off them. The
   * filtered copies are document canvases, the only ones on which the filter works. */
  source: ScratchRasters;
  filtered: ScratchRasters;
  /** Key source paints in progress. */
  depth: number;
  /** `blackKeyStatic`: at most 8, oldest inserted removed. */
  blackKeyStatic: Map<string, StillLayer>;
}

/** Pixels of shared rasters kept in each set (8 MB): every layer size of a preview, a Live frame and a
 * thumbnail of most scenes, and two full-size layers of the largest. */
const SCRATCH_PIXELS = 2_000_000;

export const blackKeyState: BlackKeyState = {
  filter: undefined,
  gpu: undefined,
  timings: undefined,
  source: new ScratchRasters(SCRATCH_PIXELS, createRaster),
  filtered: new ScratchRasters(SCRATCH_PIXELS, createDocumentRaster),
  depth: 0,
  blackKeyStatic: new Map(),
};

export const STILL_LAYER_LIMIT = 8;

export function forgetStillLayers(): void {
  for (const entry of blackKeyState.blackKeyStatic.values()) releaseRaster(entry.raster);
  blackKeyState.blackKeyStatic.clear();
}

export function resetBlackKeyState(): void {
  forgetStillLayers();
  blackKeyState.filter = undefined;
  blackKeyState.gpu = undefined;
  blackKeyState.timings = undefined;
  blackKeyState.source.clear();
  blackKeyState.filtered.clear();
  blackKeyState.depth = 0;
}
