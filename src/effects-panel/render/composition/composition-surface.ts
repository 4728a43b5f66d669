// Raster lists held per surface key for the composition stages. Stores that are not swept with their zone
// keep at most 16 keys, dropping the oldest inserted.

import type { Zone } from "../../model/types.ts";
import { createRaster, releaseRaster, sizeRaster, type Raster } from "../raster.ts";
import { keyOfLiveZone, type ZoneStore } from "../zone-stores.ts";

export const COMPOSITION_STORE_LIMIT = 16;

export interface CompositionEntry {
  rasters: Raster[];
  /** What the first raster holds (a fill pair's mask key); empty when unknown. */
  key: string;
}

export class CompositionStore implements ZoneStore {
  readonly entries = new Map<string, CompositionEntry>();

  constructor(readonly bounded: boolean) {}

  sweep(zones: ReadonlyMap<string, Zone>): void {
    for (const [key, entry] of this.entries) if (!keyOfLiveZone(key, zones)) this.drop(key, entry);
  }

  clear(): void {
    for (const [key, entry] of this.entries) this.drop(key, entry);
  }

  drop(key: string, entry: CompositionEntry): void {
    for (const raster of entry.rasters) releaseRaster(raster);
    this.entries.delete(key);
  }
}

/** The key's `count` rasters at this pixel size; a resize forgets what they held. */
export function compositionEntry(
  store: CompositionStore,
  key: string,
  width: number,
  height: number,
  count = 1,
): CompositionEntry {
  let entry = store.entries.get(key);
  if (!entry) {
    entry = { rasters: Array.from({ length: count }, () => createRaster(width, height)), key: "" };
    store.entries.set(key, entry);
    if (store.bounded && store.entries.size > COMPOSITION_STORE_LIMIT) {
      const [oldest, dropped] = store.entries.entries().next().value as [string, CompositionEntry];
      store.drop(oldest, dropped);
    }
  }
  for (const raster of entry.rasters) {
    const w = raster.width;
    const h = raster.height;
    sizeRaster(raster, width, height);
    if (raster.width !== w || raster.height !== h) entry.key = "";
  }
  return entry;
}

export function compositionSurface(
  store: CompositionStore,
  key: string,
  width: number,
  height: number,
  count = 1,
): Raster[] {
  return compositionEntry(store, key, width, height, count).rasters;
}
