// The preview copy of a zone. A zone whose master-scaled brightness falls below 12 % is lifted to 12 % so it
// stays visible while editing; brighter zones show exactly as the controller will. Device frames never
// use these copies.

import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent, isRecord } from "../model/values.ts";
import { setPreviewBrightnessKey } from "../render/render-zone.ts";
import { readNumber } from "../render/zone-values.ts";

export const PREVIEW_FLOOR = 0.12;
/** Every preview and every device frame scales light by this on top of the master level. */
export const OUTPUT_LEVEL = 216 / 255;

function storedBrightness(zone: Zone): number {
  return clamp(ifAbsent(zone.brightness, 1), 0, 1);
}

function showMaster(): number {
  return modelState.show.master;
}

export function previewMasterGain(): number {
  return Math.max(PREVIEW_FLOOR, clamp(showMaster(), 0, 1));
}

export function previewCombinedGain(zone: Zone, master: unknown = showMaster()): number {
  return Math.max(PREVIEW_FLOOR, clamp(master, 0, 1) * storedBrightness(zone));
}

const HALVES = ["mosaicOne", "mosaicTwo"] as const;

export function previewZone(
  zone: Zone,
  parentStored = 1,
  parentShown = 1,
  divisor = previewMasterGain(),
  master: unknown = showMaster(),
): Zone {
  const stored = parentStored * storedBrightness(zone);
  const combined = Math.max(PREVIEW_FLOOR, clamp(master, 0, 1) * stored) / divisor;
  const copy: Zone = { ...zone, brightness: combined / parentShown };
  setPreviewBrightnessKey(copy, stored);
  if (zone.effect === "Mosaico") {
    for (const key of HALVES) {
      const half = zone[key];
      if (isRecord(half)) copy[key] = previewZone(half as Zone, stored, combined, divisor, master);
    }
  }
  return copy;
}

export function previewFloorActive(zone: Zone, parent = 1): boolean {
  if (zone.visible === false || !(readNumber(zone.opacity, 1) > 0)) return false;
  const gain = parent * storedBrightness(zone);
  if (clamp(showMaster(), 0, 1) * gain < PREVIEW_FLOOR) return true;
  if (zone.effect !== "Mosaico") return false;
  return HALVES.some((key) => {
    const half = zone[key];
    return isRecord(half) && previewFloorActive(half as Zone, gain);
  });
}
