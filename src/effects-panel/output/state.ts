// Rasters and read plans of the output stage. They persist between frames and are resized only on change;
// the plans are rebuilt when the patch, the counts or the raster size change.

import type { PatchLed, Zone } from "../model/types.ts";
import type { Raster } from "../render/raster.ts";
import type { SurfacePass } from "../render/surfaces.ts";
import type { DeviceBatchResult, DeviceFrameResult } from "./frame-results.ts";

/** LED positions on a raster of `width` × `height`: NaN marks a LED outside the matrix. */
export interface PreviewReadPlan {
  key: string;
  leds: readonly PatchLed[];
  px: Float64Array;
  py: Float64Array;
  inside: number;
  width: number;
  height: number;
  left: number;
  top: number;
  rectWidth: number;
  rectHeight: number;
}

/** The sampled LEDs: the rectangle read back, and for each LED where it reads and the byte slot it fills. */
export interface DeviceReadPlan {
  key: string;
  /** LEDs read; of several on one slot only the last is, as its reading is the one that stays. */
  count: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /** LEDs on a pixel centre, which read that pixel alone: its byte offset in the rectangle and the slot, in
   * pairs. */
  centres: Int32Array;
  /** LEDs midway between four pixel centres, which read their mean: the four byte offsets (00, 10, 01, 11)
   * and the slot, five to an LED. */
  midpoints: Int32Array;
  /** The others: four byte offsets each in the rectangle (00, 10, 01, 11 in turn), the fractions fx, fy,
   * their weights 1 − fx, 1 − fy, and the slot. */
  offsets: Int32Array;
  fx: Float64Array;
  fy: Float64Array;
  gx: Float64Array;
  gy: Float64Array;
  slot: Int32Array;
}

/** A bank paint in progress: the zones and effect time it began with, and the next zone to paint. */
export interface BankPaint {
  time: number;
  zones: Zone[];
  next: number;
  scene: string;
  width: number;
  height: number;
  pass: SurfacePass;
}

/** What a caption needs of its element; the page hands the real one. */
export interface CaptionElement {
  textContent: string | null;
}

export interface OutputState {
  /** The master preview surface and its caption, once the page has installed them. */
  masterCanvas: HTMLCanvasElement | undefined;
  caption: CaptionElement | undefined;
  /** Bank raster "A": the selected memory composed at raster size, whole; `bankTime` is its effect time. */
  bank: Raster | undefined;
  bankTime: number | undefined;
  /** Where the next picture is composed before it takes the bank's place. */
  bankBack: Raster | undefined;
  /** A paint begun in one frame and finished in the next. */
  bankPaint: BankPaint | undefined;
  /** Milliseconds each layer took in the last paint, by its place in the memory. */
  layerMs: number[];
  /** The LED view composes the global layer here before sampling. */
  output: Raster | undefined;
  /** The zone view's LED mode samples from here. */
  zoneLed: Raster | undefined;
  previewPlan: PreviewReadPlan | undefined;
  deviceLayer: Raster | undefined;
  deviceOutput: Raster | undefined;
  devicePlan: DeviceReadPlan | undefined;
  /** Byte arrays of the last frame's size, zeroed and refilled by each frame. */
  deviceBytes: Uint8Array;
  deviceWhiteBytes: Uint8Array;
  /** The answers the host polls: the last device frame's and the last export batch's; none while one runs. */
  frameResult: DeviceFrameResult | undefined;
  batchResult: DeviceBatchResult | undefined;
  /** Effect time of the exported frame being sampled; none outside an export. */
  exportTime: number | undefined;
}

function empty(): OutputState {
  return {
    masterCanvas: undefined,
    caption: undefined,
    bank: undefined,
    bankTime: undefined,
    bankBack: undefined,
    bankPaint: undefined,
    layerMs: [],
    output: undefined,
    zoneLed: undefined,
    previewPlan: undefined,
    deviceLayer: undefined,
    deviceOutput: undefined,
    devicePlan: undefined,
    deviceBytes: new Uint8Array(0),
    deviceWhiteBytes: new Uint8Array(0),
    frameResult: undefined,
    batchResult: undefined,
    exportTime: undefined,
  };
}

export const outputState: OutputState = empty();

export function resetOutputState(): void {
  Object.assign(outputState, empty());
}
