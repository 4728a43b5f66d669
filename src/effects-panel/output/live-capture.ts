// Live: the host asks for one device frame at a time, at its own rate, and reads the answer before its next
// call. A failure comes back as the result's `error`; the page keeps running and the next call samples afresh.

import { modelState } from "../model/state.ts";
import { memoryZones } from "../render/show-zones.ts";
import { advanceEffectClock, effectClock } from "../runtime/effect-clock.ts";
import { frameEnv, frameHost } from "../runtime/frame-state.ts";
import { hooks } from "../runtime/hooks.ts";
import { COUNTS_NOT_LIST } from "./device-counts.ts";
import { deviceSamples, type DeviceFrameResult } from "./device-frames.ts";
import { errorText } from "../runtime/error-text.ts";

function captureSelected(counts: readonly unknown[]): DeviceFrameResult {
  try {
    advanceEffectClock(frameEnv.now());
    return deviceSamples(
      memoryZones(modelState.show, modelState.show.selectedMemory),
      effectClock.elapsed,
      counts,
      undefined,
      0,
    );
  } catch (error) {
    console.warn(error);
    return { error: errorText(error) };
  }
}

/** Outputs A and B. */
export function captureDeviceLive(count1: unknown, count2: unknown): DeviceFrameResult {
  return captureSelected([count1, count2]);
}

/** Any number of outputs, from output A onward. */
export function captureDeviceInterfaces(counts: unknown): DeviceFrameResult {
  if (!Array.isArray(counts)) return { error: COUNTS_NOT_LIST };
  return captureSelected(counts);
}

/** Set only by the host; the frame loop and the thumbnails pace themselves by it. */
export function setLiveState(active: unknown): void {
  frameHost.liveTransportActive = active === true;
  hooks.liveStateChanged(frameHost.liveTransportActive);
}
