// The brightness of an audio-reactive zone follows its level: the set brightness at half level, twice it
// at full level (at most 1), dark in silence.

import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { previewBrightnessKey } from "../render/render-zone.ts";
import { renderState } from "../render/state.ts";
import { overallLevel } from "./sound.ts";
import { eqActive } from "./sound-zones.ts";

export function eqBrightnessMultiplier(zone: Zone): number {
  if (!eqActive(zone)) return 1;
  // A preview copy carries the master level in `brightness`; the reference is what the user set.
  const reference = renderState.deviceSampling ? undefined : previewBrightnessKey(zone);
  const base = clamp(reference ?? ifAbsent(zone.brightness, 1), 0, 1);
  if (base === 0) return 0;
  return clamp(base * 2 * overallLevel(zone), 0, 1) / base;
}
