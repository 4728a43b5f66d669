// Device frames: a list of zones painted at the device resolution under the global transform and read at
// every addressed LED. White LED channels come from render passes of their own, in which only white zones
// paint, in grey at their white level.

import { rgbHex } from "../model/colors.ts";
import { patchChannelCount } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent, isRecord } from "../model/values.ts";
import { visibleComposedZones } from "../render/composition/visible-zones.ts";
import { paintLayer } from "../render/layer-paint.ts";
import { context2d, createRaster, sizeRaster, type Ctx2D, type Raster } from "../render/raster.ts";
import { renderState } from "../render/state.ts";
import { beginSurfacePass85, endSurfacePass85 } from "../render/surfaces.ts";
import { performanceDiagnostics85 } from "../runtime/diagnostics.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { bytesToBase64 } from "./base64.ts";
import { frameCounts } from "./device-counts.ts";
import { deviceReadPlan, readDevicePixels } from "./device-plan.ts";
import { drawGlobalLayer } from "./global-layer.ts";
import { OUTPUT_LEVEL } from "./preview-zone.ts";
import { rasterSize } from "./raster-size.ts";
import { outputState } from "./state.ts";

import type { DeviceFrame, DeviceFrameResult } from "./frame-results.ts";

export type { DeviceBatchResult, DeviceFrame, DeviceFrameResult } from "./frame-results.ts";

const HALVES = ["mosaicOne", "mosaicTwo"] as const;

function isWhiteMode(zone: Zone): boolean {
  return zone.channelMode === "white" || zone.channelMode === "mixed";
}

export function hasWhite(zone: Zone): boolean {
  if (zone.effect !== "Mosaico") return isWhiteMode(zone);
  return HALVES.some((key) => {
    const half = zone[key];
    return isRecord(half) && half.visible !== false && hasWhite(half as Zone);
  });
}

function whiteGrey(record: Record<string, unknown>, pass: number): string {
  const level = pass === 1 ? clamp(ifAbsent(record.warm, 1), 0, 1) : clamp(ifAbsent(record.cool, 0), 0, 1);
  const v = 255 * level;
  return rgbHex(v, v, v);
}

/** The copy of `zone` painted in pass 0 (colour), 1 (warm white) or 2 (cool white). */
export function devicePass(zone: Zone, pass: number, channels: number): Zone {
  if (zone.effect === "Mosaico") {
    const copy: Zone = { ...zone, channelMode: "rgb" };
    for (const key of HALVES) {
      const half = zone[key];
      if (isRecord(half)) copy[key] = devicePass(half as Zone, pass, channels);
    }
    return copy;
  }
  if (pass === 0) {
    // Above three channels a white zone's light goes to the white channels only.
    const hidden = zone.visible === false || (zone.channelMode === "white" && channels > 3);
    return { ...zone, channelMode: "rgb", visible: !hidden };
  }
  if (!isWhiteMode(zone)) return { ...zone, visible: false };
  const grey = whiteGrey(zone, pass);
  const presets = Array.isArray(zone.whiteColors) ? zone.whiteColors : [];
  const colors =
    presets.length > 0 ? presets.map((p: unknown) => whiteGrey(isRecord(p) ? p : {}, pass)) : [grey];
  const copy: Zone = { ...zone, channelMode: "rgb", color: grey, color2: grey, colors };
  if (copy.linearMode === "Arcoíris") copy.linearMode = "Desfase";
  return copy;
}

/** The device rasters at `w` × `h`, made once and resized with the layer raster. */
function deviceRasters(w: number, h: number): { layer: Raster; output: Raster } {
  let layer = outputState.deviceLayer;
  let output = outputState.deviceOutput;
  if (!layer || !output) {
    layer = outputState.deviceLayer = createRaster(w, h);
    output = outputState.deviceOutput = createRaster(w, h);
  } else if (layer.width !== w || layer.height !== h) {
    sizeRaster(layer, w, h);
    sizeRaster(output, w, h);
  }
  return { layer, output };
}

/** A zeroed array of `length`, reused while frames keep their size. */
function frameBytes(kind: "deviceBytes" | "deviceWhiteBytes", length: number): Uint8Array {
  const held = outputState[kind];
  if (held.length !== length) return (outputState[kind] = new Uint8Array(length));
  return held.fill(0);
}

/** How each layer is painted: Live leaves out a layer that fails; an export raises the failure. */
export type LayerPainter = (target: Ctx2D, zone: Zone, time: number) => void;

/** The sampling itself, without the mode and pass bookkeeping of `deviceSamples`. */
export function sampleDeviceFrame(
  zones: readonly Zone[],
  time: number,
  counts: unknown,
  count2?: unknown,
  outputOffset = 0,
  paint: LayerPainter = paintLayer,
): DeviceFrameResult {
  const frame = frameCounts(counts, count2);
  const { width: w, height: h } = rasterSize();
  const { layer, output } = deviceRasters(w, h);
  const { patch, show } = modelState;
  const channels = patchChannelCount(patch);
  const white = channels > 3 && zones.some(hasWhite);
  const bytes = frameBytes("deviceBytes", frame.total * 3);
  const whiteBytes = white ? frameBytes("deviceWhiteBytes", frame.total * 2) : undefined;
  const passes = white ? (channels === 5 ? 3 : 2) : 1;
  const gain = show.blackout ? 0 : clamp(show.master, 0, 1) * OUTPUT_LEVEL;
  const plan = deviceReadPlan(frame.counts, frame.starts, outputOffset, w, h);
  const composed = visibleComposedZones(zones);
  const layerCtx = context2d(layer);
  const outputCtx = context2d(output);
  for (let pass = 0; pass < passes; pass++) {
    layerCtx.setTransform(1, 0, 0, 1, 0, 0);
    layerCtx.globalAlpha = 1;
    layerCtx.globalCompositeOperation = "source-over";
    layerCtx.clearRect(0, 0, w, h);
    layerCtx.setTransform(w / patch.width, 0, 0, h / patch.height, 0, 0);
    for (const zone of composed) paint(layerCtx, devicePass(zone, pass, channels), time);
    outputCtx.setTransform(1, 0, 0, 1, 0, 0);
    outputCtx.globalAlpha = 1;
    outputCtx.globalCompositeOperation = "source-over";
    outputCtx.fillStyle = "#000";
    outputCtx.fillRect(0, 0, w, h);
    drawGlobalLayer(outputCtx, layer, w, h, time);
    readDevicePixels(output, plan, pass, bytes, whiteBytes, gain);
  }
  const result: DeviceFrame = { data: bytesToBase64(bytes) };
  if (whiteBytes) result.whiteData = bytesToBase64(whiteBytes);
  return result;
}

/** One device frame in device-sampling mode inside a "live" surface pass; raises what sampling raises. */
export function deviceSamples(
  zones: readonly Zone[],
  time: number,
  counts: unknown,
  count2?: unknown,
  outputOffset = 0,
  paint: LayerPainter = paintLayer,
): DeviceFrameResult {
  const sampling = renderState.deviceSampling;
  renderState.deviceSampling = true;
  const pass = beginSurfacePass85("live");
  const start = frameEnv.now();
  let completed = false;
  try {
    const result = sampleDeviceFrame(zones, time, counts, count2, outputOffset, paint);
    completed = true;
    return result;
  } finally {
    endSurfacePass85(pass, completed);
    renderState.deviceSampling = sampling;
    const perf = performanceDiagnostics85();
    perf.deviceSamples++;
    perf.deviceMaxMs = Math.max(perf.deviceMaxMs, frameEnv.now() - start);
  }
}
