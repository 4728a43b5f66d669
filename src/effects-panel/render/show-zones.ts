// Lookups over every zone of the show, nested mosaic halves included.

import type { Show, Zone } from "../model/types.ts";
import { isRecord } from "../model/values.ts";

const NESTED_KEYS = ["mosaicOne", "mosaicTwo"] as const;

function visit(zone: unknown, depth: number, each: (zone: Zone) => void): void {
  // Nested zones are stored unnormalised; a depth bound keeps a hand-made cycle from hanging the page.
  if (!isRecord(zone) || depth > 8) return;
  each(zone as Zone);
  for (const key of NESTED_KEYS) visit(zone[key], depth + 1, each);
}

/** Every zone of every memory by id, visible or not, mosaic halves included. */
export function showZonesById(show: Show): Map<string, Zone> {
  const byId = new Map<string, Zone>();
  for (const memory of show.memories) {
    if (!memory || !Array.isArray(memory.zones)) continue;
    for (const zone of memory.zones)
      visit(zone, 0, (z) => {
        if (typeof z.id === "string" && !byId.has(z.id)) byId.set(z.id, z);
      });
  }
  return byId;
}

/** The first top-level zone with this id, memory by memory, zone by zone. */
export function findShowZone(show: Show, id: unknown): Zone | undefined {
  if (typeof id !== "string" || id === "") return undefined;
  for (const memory of show.memories) {
    if (!memory || !Array.isArray(memory.zones)) continue;
    const found = memory.zones.find((zone) => isRecord(zone) && zone.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The zones of memory `index`, in painting order; none for an empty memory or an index outside the show. */
export function memoryZones(show: Show, index: unknown): readonly Zone[] {
  const memory = typeof index === "number" && Number.isInteger(index) ? show.memories[index] : undefined;
  return memory && Array.isArray(memory.zones) ? memory.zones : [];
}
