// The black key's page-life decisions and shared rasters. Filter and GPU are probed once; the still-layer
// cache keeps keyed pictures of unchanged layers.

import { releaseRaster, type Raster } from "../raster.ts";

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

export interface StillLayer {
  raster: Raster;
  stamp: string;
}

export interface BlackKeyState {
  /** undefined: not yet probed; null: none for the page's life; else the CSS filter value. */
  filter: string | null | undefined;
  /** undefined: not yet tried; null: unavailable or discarded for the page's life. */
  gpu: BlackKeyGpu | null | undefined;
  /** Shared by all layers; the depth counter keeps nested paints off them. */
  source: Raster | undefined;
  filtered: Raster | undefined;
  /** Key source paints in progress. */
  depth: number;
  /** `blackKeyStatic`: at most 8, oldest inserted removed. */
  blackKeyStatic: Map<string, StillLayer>;
}

export const blackKeyState: BlackKeyState = {
  filter: undefined,
  gpu: undefined,
  source: undefined,
  filtered: undefined,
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
  blackKeyState.source = undefined;
  blackKeyState.filtered = undefined;
  blackKeyState.depth = 0;
}
