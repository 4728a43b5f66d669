// A developer's window on the black key: which implementation the probe chose, and the bytes each one
// gives on the probe raster and on a real layer, so a page test can prove them identical to the pixel loop.

import type { Zone } from "../../model/types.ts";
import { isRecord } from "../../model/values.ts";
import { newZone } from "../../model/zone.ts";
import { context2d, createDocumentRaster, createRaster, type Raster } from "../raster.ts";
import { filterCopy, layerBlackFilter } from "./filter.ts";
import { gpuCopy, layerBlackGpu } from "./gpu.ts";
import { keyLayerPixels } from "./pixel-key.ts";
import { PROBE_HEIGHT, PROBE_WIDTH, probeRaster } from "./probe.ts";
import { previewKeyChoice, settleKeyChoice } from "./choice.ts";
import { blackKeyState, forgetStillLayers, type KeyTimings } from "./state.ts";
import { pipelineEntry } from "../composition/reentry.ts";

export type KeyImplementation = "filter" | "gpu" | "pixels";

/** The implementation preview and thumbnail layers use now (device frames always key with the pixel
 * loop), probing on first call as the compose stage would. */
export function blackKeyImplementation(): KeyImplementation {
  const choice = previewKeyChoice();
  if (choice.filter) return "filter";
  return choice.gpu ? "gpu" : "pixels";
}

function bytes(raster: Raster): number[] {
  return Array.from(context2d(raster).getImageData(0, 0, raster.width, raster.height).data);
}

/** The probe raster keyed by one implementation; null when that implementation is unavailable. */
function probeBytes(kind: KeyImplementation): number[] | null {
  const probe = probeRaster();
  if (kind === "pixels") {
    keyLayerPixels(context2d(probe), PROBE_WIDTH, PROBE_HEIGHT);
    return bytes(probe);
  }
  if (kind === "filter") {
    const filter = layerBlackFilter();
    return filter ? bytes(filterCopy(createDocumentRaster(PROBE_WIDTH, PROBE_HEIGHT), probe, filter)) : null;
  }
  const gpu = layerBlackGpu();
  return gpu ? bytes(gpuCopy(gpu, probe, PROBE_WIDTH, PROBE_HEIGHT)) : null;
}

/** Runs a paint with only one implementation enabled, restoring the page's choice afterwards. */
function withOnly<T>(kind: KeyImplementation, paint: () => T): T | null {
  const filter = kind === "filter" ? layerBlackFilter() : undefined;
  const gpu = kind === "gpu" ? layerBlackGpu() : undefined;
  if ((kind === "filter" && !filter) || (kind === "gpu" && !gpu)) return null;
  const saved = { filter: blackKeyState.filter, gpu: blackKeyState.gpu, timings: blackKeyState.timings };
  blackKeyState.filter = filter ?? null;
  blackKeyState.gpu = gpu ?? null;
  // The forced implementation wins the choice whatever the timing said.
  blackKeyState.timings = { pixels: Infinity, filter: 0, gpu: 0 };
  forgetStillLayers();
  try {
    return paint();
  } finally {
    forgetStillLayers();
    blackKeyState.filter = saved.filter;
    blackKeyState.timings = saved.timings;
    // A GPU pass discarded during the paint stays discarded.
    blackKeyState.gpu = kind === "gpu" && blackKeyState.gpu === null ? null : saved.gpu;
  }
}

/** The given keys over a new zone's, covering width × height patch units from the corner. */
function debugZone(keys: unknown, width: number, height: number): Zone {
  return { ...newZone(), x: 0, y: 0, w: width, h: height, ...(isRecord(keys) ? keys : {}) };
}

function layerBytes(keys: unknown, width: number, height: number, time: number): number[] {
  const zone = debugZone(keys, width, height);
  const raster = createRaster(width, height);
  pipelineEntry.paintZone(context2d(raster), zone, time);
  return bytes(raster);
}

/** Milliseconds per paint of the zone, each finished by a one-pixel read-back so GPU work is counted. */
function paintSamples(keys: unknown, width: number, height: number, runs: number): number[] {
  const zone = debugZone(keys, width, height);
  const ctx = context2d(createRaster(width, height));
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    ctx.clearRect(0, 0, width, height);
    pipelineEntry.paintZone(ctx, zone, i / 60);
    ctx.getImageData(0, 0, 1, 1);
    samples.push(performance.now() - start);
  }
  return samples;
}

export interface BlackKeyDebug {
  implementation(): KeyImplementation;
  /** What the choice was timed at (timing it now if it was not yet); undefined while neither filter nor
   * GPU passed its probe. */
  timings(): KeyTimings | undefined;
  probeBytes(kind: KeyImplementation): number[] | null;
  /** A zone (keys over a new zone's) painted on a width × height raster of patch units, keyed by `kind`. */
  layerBytes(
    kind: KeyImplementation,
    zone: unknown,
    width: number,
    height: number,
    time: number,
  ): number[] | null;
  /** The same through the GPU made to refuse its next pass; answers the bytes and whether the GPU survived. */
  layerBytesWithFailingGpu(
    zone: unknown,
    width: number,
    height: number,
    time: number,
  ): { bytes: number[]; gpuKept: boolean } | null;
  /** Paint timings of the zone keyed by `kind`, for the benchmark. */
  paintSamples(
    kind: KeyImplementation,
    zone: unknown,
    width: number,
    height: number,
    runs: number,
  ): number[] | null;
}

export const blackKeyDebug: BlackKeyDebug = {
  implementation: blackKeyImplementation,
  timings: settleKeyChoice,
  probeBytes,
  layerBytes: (kind, zone, width, height, time) =>
    withOnly(kind, () => layerBytes(zone, width, height, time)),
  paintSamples: (kind, zone, width, height, runs) =>
    withOnly(kind, () => paintSamples(zone, width, height, runs)),
  layerBytesWithFailingGpu(zone, width, height, time) {
    const gpu = layerBlackGpu();
    if (!gpu) return null;
    return withOnly("gpu", () => {
      gpu.maxTexture = 0;
      const result = layerBytes(zone, width, height, time);
      return { bytes: result, gpuKept: blackKeyState.gpu !== null };
    });
  },
};
