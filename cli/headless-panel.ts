// The effect panel without a page: the same model, render and output modules on Node rasters, holding one
// show and one patch. It exports as a host does right after the panel opened: the effect clock stands at 0
// and no spin has turned, so every frame is a pure function of its time in the loop.

import { installPainters } from "../src/effects-panel/effects/painters.ts";
import { installMedia } from "../src/effects-panel/media/install.ts";
import { setPatch } from "../src/effects-panel/model/patch.ts";
import { normalizeState } from "../src/effects-panel/model/show.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import {
  beginDeviceBatch,
  exportTime,
  MAX_BATCH_FRAMES,
  prepareDeviceExport,
} from "../src/effects-panel/output/device-export.ts";
import { loopFrameSeconds } from "../src/effects-panel/output/loop-frames.ts";
import { outputState } from "../src/effects-panel/output/state.ts";
import { clearZoneStores } from "../src/effects-panel/render/zone-stores.ts";
import { hostValues } from "../src/effects-panel/runtime/host-values.ts";
import { installNodeRasters } from "../src/test-setup/node-rasters.ts";

/** One memory's loop: `total` frames over `seconds` (0 for a memory that never changes). */
export interface LoopPlan {
  memory: number;
  seconds: number;
  total: number;
}

export interface DeviceFrameBytes {
  data: Uint8Array;
  white: Uint8Array | undefined;
}

/** Installs the show (normalised as the panel does at start-up) and the patch, and prepares an export. */
export function openHeadlessPanel(show: unknown, patch: unknown): void {
  installNodeRasters();
  installPainters();
  installMedia();
  // As when the panel's show is replaced: nothing painted for an earlier show is kept.
  clearZoneStores();
  setPatch(patch);
  modelState.show = normalizeState(show);
  hostValues().deviceExportBusy = true;
  prepareDeviceExport();
}

/** Effect time of frame `k` of the loop, as the export samples it. */
export function frameTime(plan: LoopPlan, k: number): number {
  return exportTime(loopFrameSeconds(k, plan.total, plan.seconds));
}

const bytes = (base64: string | undefined): Uint8Array | undefined =>
  base64 === undefined ? undefined : new Uint8Array(Buffer.from(base64, "base64"));

/** The loop's device frames in order, asked for in batches as a host asks the page; raises the panel's error. */
export async function* deviceFrames(
  plan: LoopPlan,
  counts: readonly number[],
): AsyncGenerator<DeviceFrameBytes> {
  for (let start = 0; start < plan.total; start += MAX_BATCH_FRAMES) {
    const count = Math.min(MAX_BATCH_FRAMES, plan.total - start);
    await beginDeviceBatch(plan.memory, start, count, plan.total, plan.seconds, [...counts], undefined, 0);
    const result = outputState.batchResult;
    if (!result || "error" in result) throw new Error(result?.error ?? "the export gave no frames");
    for (const frame of result.frames) yield { data: bytes(frame.data)!, white: bytes(frame.whiteData) };
  }
}
