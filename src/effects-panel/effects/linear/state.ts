// What the linear effect keeps between frames: the patch's chain plan, the settings record and scratch
// buffers reused by every paint, and the gallery's preview surfaces.

import type { PatchLed, Zone } from "../../model/types.ts";
import type { Raster } from "../../render/raster.ts";
import { emptySettings, type LinearSettings } from "./settings.ts";

/** Each patched LED's position, chain number from 0 and output index, in patch order. */
export interface ChainPlan {
  leds: readonly PatchLed[] | undefined;
  revision: number;
  count: number;
  x: Float64Array;
  y: Float64Array;
  n: Float64Array;
  output: Float64Array;
}

/** A raster with the pixel buffer written into it; both only grow. */
export interface Scratch {
  raster: Raster;
  image: ImageData;
  pixels: Uint32Array;
}

export interface PatternPreview {
  surface: Raster;
  pattern: string;
  zone: Zone;
  /** The zone with the sample's range and widths, refreshed from the zone at every paint. */
  sample: Zone;
}

export interface LinearState {
  plan: ChainPlan | undefined;
  settings: LinearSettings;
  layer: Scratch | undefined;
  strip: Scratch | undefined;
  previews: PatternPreview[];
  /** Frame time of the last preview paint. */
  previewsAt: number;
}

function freshLinearState(): LinearState {
  return {
    plan: undefined,
    settings: emptySettings(),
    layer: undefined,
    strip: undefined,
    previews: [],
    previewsAt: -Infinity,
  };
}

export const linearState: LinearState = freshLinearState();

export function resetLinearState(): void {
  Object.assign(linearState, freshLinearState());
}
