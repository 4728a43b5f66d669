// Turns whatever the host supplies, older show forms included, into the current show document.

import { rgbHex } from "./colors.ts";
import { normalizeCueLists } from "./cue-lists.ts";
import { jsonRecord } from "./json-value.ts";
import { normalizeZone } from "./normalize-zone.ts";
import { MEMORY_COUNT, type Memory, type Show } from "./types.ts";
import {
  clamp,
  finiteOr,
  ifAbsent,
  isRecord,
  orDefault,
  toNumber,
  truncate,
  type UnknownRecord,
} from "./values.ts";
import { newZone } from "./zone.ts";

/** The general speed in steps of 0.01 within 0..4; 1 when unreadable. */
export function snapGeneralSpeed(value: unknown): number {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return 1;
  return Math.round(clamp(n, 0, 4) * 100) / 100;
}

/** The speed the effect clock runs at: the stored general speed, 1 when absent. */
export function generalSpeed(show: Show): number {
  return Number(show.globalSpeed ?? 1);
}

// The older single-colour memory: one "Color" zone with the stored colour and level.
function legacyMemory(entry: unknown): Memory {
  const stored: UnknownRecord = isRecord(entry) ? entry : {};
  const zone = newZone("Color");
  zone.color = rgbHex(orDefault(stored.R, 0), orDefault(stored.G, 0), orDefault(stored.B, 0));
  zone.brightness = clamp(ifAbsent(stored.Brightness, 255), 0, 255) / 255;
  return { zones: [zone] };
}

function normalizeMemory(entry: unknown): Memory | null {
  if (orDefault(entry, null) === null) return null;
  if (isRecord(entry) && Array.isArray(entry.zones)) {
    // A zone entry that is not a record cannot be repaired into a layer; it is left out.
    const zones = entry.zones.filter(isRecord).map(normalizeZone);
    return { ...jsonRecord({ ...entry, zones: [] }), zones };
  }
  return legacyMemory(entry);
}

function storedMemories(stored: UnknownRecord): unknown[] {
  if (Array.isArray(stored.memories)) return stored.memories;
  return Array.isArray(stored.A) ? stored.A : [];
}

/** A new show from a stored one; a value that is not a record gives the empty show. */
export function normalizeState(input: unknown): Show {
  const stored: UnknownRecord = isRecord(input) ? input : {};
  const memories = storedMemories(stored);
  return {
    version: 4,
    memories: Array.from({ length: MEMORY_COUNT }, (_, i) => normalizeMemory(memories[i])),
    selectedMemory: truncate(
      clamp(ifAbsent(stored.selectedMemory, ifAbsent(stored.indexA, 0)), 0, MEMORY_COUNT - 1),
    ),
    master: clamp(ifAbsent(stored.master, 1), 0, 1),
    blackout: Boolean(stored.blackout),
    previewLeds: Boolean(stored.previewLeds),
    globalRotation: finiteOr(stored.globalRotation, 0),
    globalSpin: finiteOr(stored.globalSpin, 0),
    globalZoom: clamp(ifAbsent(stored.globalZoom, 1), 0.1, 4),
    globalFill: false,
    globalSpeed: snapGeneralSpeed(ifAbsent(stored.globalSpeed, 1)),
    cueLists: normalizeCueLists(stored.cueLists),
    selectedCueList: typeof stored.selectedCueList === "string" ? stored.selectedCueList : null,
    memoryFade: clamp(ifAbsent(stored.memoryFade, 0.8), 0, 10),
  };
}
