// Export to the controller: frames of one memory sampled exactly as Live frames, but at times of the loop
// that never depend on the wall clock. The host prepares the export, sets its busy flag, asks for batches
// of frames and polls their answers, then finishes. Spin clocks are captured once so that every frame is a
// pure function of its time; media are brought to each frame's time before it is sampled.

import { prepareZoneMediaForExport } from "../media/export-media.ts";
import { generalSpeed } from "../model/show.ts";
import { modelState } from "../model/state.ts";
import { toNumber } from "../model/values.ts";
import { paintZone } from "../render/pipeline.ts";
import { memoryZones } from "../render/show-zones.ts";
import { renderState } from "../render/state.ts";
import { effectClock, dropClockTime } from "../runtime/effect-clock.ts";
import { errorText } from "../runtime/error-text.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { hostValues } from "../runtime/host-values.ts";
import { frameCounts } from "./device-counts.ts";
import {
  deviceSamples,
  type DeviceBatchResult,
  type DeviceFrame,
  type DeviceFrameResult,
} from "./device-frames.ts";
import { loopFrameSeconds } from "./loop-frames.ts";
import { outputState } from "./state.ts";

/** Frames one batch holds at most; the host asks for the rest from the next start. */
export const MAX_BATCH_FRAMES = 24;
export const SECONDS_NOT_FINITE = "El tiempo de la trama debe ser un número finito de segundos.";
export const LOOP_NOT_FINITE = "La duración del bucle debe ser un número finito de segundos.";
export const TOTAL_NOT_WHOLE = "El número de tramas del bucle debe ser un número entero mayor que 0.";

/** Captures the effect time and every spin clock's angle that the exported frames start from. */
export function prepareDeviceExport(): void {
  renderState.exportBase = effectClock.elapsed;
  renderState.exportSpin.clear();
  for (const [key, clock] of renderState.spinClocks) renderState.exportSpin.set(key, clock.angle);
}

/** Effect time of a frame `seconds` of wall time after the loop's start. */
export function exportTime(seconds: number): number {
  return renderState.exportBase + seconds * generalSpeed(modelState.show);
}

async function exportFrame(
  index: unknown,
  seconds: unknown,
  count1: unknown,
  count2: unknown,
  outputOffset: unknown,
): Promise<DeviceFrameResult> {
  try {
    const s = toNumber(seconds);
    if (!Number.isFinite(s)) throw new Error(SECONDS_NOT_FINITE);
    // Refused before any media work, so a bad request never waits for a video.
    frameCounts(count1, count2);
    const zones = memoryZones(modelState.show, index);
    const time = exportTime(s);
    outputState.exportTime = time;
    for (const zone of zones) if (zone.media) await prepareZoneMediaForExport(zone, time);
    // A stored loop holds every layer or reports why it cannot.
    return deviceSamples(
      zones,
      time,
      count1,
      count2,
      outputOffset === undefined ? 0 : toNumber(outputOffset),
      paintZone,
    );
  } catch (error) {
    return { error: errorText(error) };
  }
}

/** One frame: its answer is left in the frame result, which stays empty until then. */
async function frameInto(
  index: unknown,
  seconds: unknown,
  count1: unknown,
  count2: unknown,
  outputOffset: unknown,
): Promise<DeviceFrameResult> {
  outputState.frameResult = undefined;
  const result = await exportFrame(index, seconds, count1, count2, outputOffset);
  outputState.frameResult = result;
  return result;
}

export async function beginDeviceFrame(
  index: unknown,
  seconds: unknown,
  count1: unknown,
  count2?: unknown,
  outputOffset?: unknown,
): Promise<void> {
  await frameInto(index, seconds, count1, count2, outputOffset);
}

/** A task boundary: the host's calls and the page's own work run before the batch goes on. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function exportBatch(
  index: unknown,
  start: unknown,
  count: unknown,
  total: unknown,
  seconds: unknown,
  count1: unknown,
  count2: unknown,
  outputOffset: unknown,
): Promise<DeviceBatchResult> {
  const first = toNumber(start);
  const frames = toNumber(total);
  const loop = toNumber(seconds);
  if (!Number.isFinite(loop)) return { error: LOOP_NOT_FINITE };
  if (!Number.isInteger(frames) || frames < 1) return { error: TOTAL_NOT_WHOLE };
  const wanted = Math.min(MAX_BATCH_FRAMES, toNumber(count));
  const done: DeviceFrame[] = [];
  for (let i = 0; i < wanted; i++) {
    const s = loopFrameSeconds(first + i, frames, loop);
    const result = await frameInto(index, s, count1, count2, outputOffset);
    if ("error" in result) return { error: result.error };
    done.push(result);
    if (i % 4 === 3 && i + 1 < wanted) await yieldToPage();
  }
  return { frames: done };
}

/** Up to 24 frames of the loop from frame `start`; the answer stays empty until the whole batch is done. */
export async function beginDeviceBatch(
  index: unknown,
  start: unknown,
  count: unknown,
  total: unknown,
  seconds: unknown,
  count1: unknown,
  count2?: unknown,
  outputOffset?: unknown,
): Promise<void> {
  outputState.batchResult = undefined;
  outputState.batchResult = await exportBatch(
    index,
    start,
    count,
    total,
    seconds,
    count1,
    count2,
    outputOffset,
  );
}

/** Ends the export: the effect clock goes on from where it stood, without the export's duration. */
export function finishDeviceExport(): void {
  hostValues().deviceExportBusy = false;
  outputState.exportTime = undefined;
  dropClockTime(frameEnv.now());
}
