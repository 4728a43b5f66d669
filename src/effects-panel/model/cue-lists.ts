// Cue lists stored in the show and the durations of their steps.

import { MEMORY_COUNT, type CueItem, type CueList } from "./types.ts";
import { uid } from "./uid.ts";
import {
  clamp,
  ifAbsent,
  isRecord,
  orDefault,
  toNumber,
  toText,
  truncate,
  type UnknownRecord,
} from "./values.ts";

export const MAX_CUE_LISTS = 64;
export const MAX_CUE_ITEMS = 256;
export const MAX_CUE_SECONDS = 31536000;
const MAX_ID_LENGTH = 100;
const MAX_NAME_LENGTH = 60;
const DEFAULT_NAME = "Cue List";

/** One step's duration in seconds: 5 when unreadable, at least 0.1, at most a year. */
export function cueSeconds(item: UnknownRecord): number {
  const n = toNumber(ifAbsent(item.duration, 5));
  return Number.isFinite(n) ? clamp(n, 0.1, MAX_CUE_SECONDS) : 5;
}

/** Repetitions of a step; fractions are allowed, and the repeated time never exceeds a year. */
export function cueRepeats(item: UnknownRecord): number {
  const n = toNumber(ifAbsent(item.repetitions, 1));
  return Number.isFinite(n) ? clamp(n, 1, MAX_CUE_SECONDS / cueSeconds(item)) : 1;
}

export function cueTotalSeconds(item: UnknownRecord): number {
  return Math.min(MAX_CUE_SECONDS, cueSeconds(item) * cueRepeats(item));
}

function cueItem(entry: UnknownRecord): CueItem {
  return {
    memory: truncate(clamp(entry.memory, 0, MEMORY_COUNT - 1)),
    duration: cueTotalSeconds(entry),
    durationUnit: 1,
  };
}

export function normalizeCueLists(stored: unknown): CueList[] {
  if (!Array.isArray(stored)) return [];
  const taken = new Set<string>();
  const lists: CueList[] = [];
  for (const entry of stored.slice(0, MAX_CUE_LISTS)) {
    if (!isRecord(entry)) continue;
    let id = typeof entry.id === "string" ? entry.id : undefined;
    if (id === undefined || id.length >= MAX_ID_LENGTH || taken.has(id)) {
      do id = uid();
      while (taken.has(id));
    }
    taken.add(id);
    const items = Array.isArray(entry.items) ? entry.items.slice(0, MAX_CUE_ITEMS) : [];
    lists.push({
      id,
      // A name that reads as the empty text ([] does) is as good as none.
      name:
        toText(orDefault(entry.name, DEFAULT_NAME), DEFAULT_NAME).slice(0, MAX_NAME_LENGTH) || DEFAULT_NAME,
      loop: entry.loop !== false,
      items: items.filter(isRecord).map(cueItem),
    });
  }
  return lists;
}
