// Per-zone runtime stores (rasters, clocks, playback states) register here so that one sweep releases
// what deleted zones left behind, and replacing the show clears them at once.

import type { Zone } from "../model/types.ts";
import { createRaster, releaseRaster, sizeRaster, type Raster } from "./raster.ts";

export interface ZoneStore {
  /** Drops entries whose zone is gone; `zones` holds every zone of the show by id. */
  sweep(zones: ReadonlyMap<string, Zone>): void;
  /** Present on stores that a replaced show empties. */
  clear?(): void;
}

const stores = new Set<ZoneStore>();

export function registerZoneStore<T extends ZoneStore>(store: T): T {
  stores.add(store);
  return store;
}

export function sweepZoneStores(zones: ReadonlyMap<string, Zone>): void {
  for (const store of stores) store.sweep(zones);
}

export function clearZoneStores(): void {
  for (const store of stores) store.clear?.();
}

/** Keys are a zone id, a role suffix and a kind ("id:preview:fill"); "global" belongs to no zone. */
export function keyOfLiveZone(key: string, zones: ReadonlyMap<string, Zone>): boolean {
  if (key === "global") return true;
  const cut = key.indexOf(":");
  return zones.has(cut < 0 ? key : key.slice(0, cut));
}

/** Rasters held per surface key, reused between frames and resized only when the size changes. */
export class RasterStore implements ZoneStore {
  private readonly rasters = new Map<string, Raster>();

  get(key: string): Raster | undefined {
    return this.rasters.get(key);
  }

  /** The key's raster at this pixel size (cleared when resized), made on first use. */
  acquire(key: string, width: number, height: number): Raster {
    const held = this.rasters.get(key);
    if (held) return sizeRaster(held, width, height);
    const made = createRaster(width, height);
    this.rasters.set(key, made);
    return made;
  }

  get size(): number {
    return this.rasters.size;
  }

  sweep(zones: ReadonlyMap<string, Zone>): void {
    for (const [key, raster] of this.rasters) {
      if (keyOfLiveZone(key, zones)) continue;
      releaseRaster(raster);
      this.rasters.delete(key);
    }
  }

  clear(): void {
    for (const raster of this.rasters.values()) releaseRaster(raster);
    this.rasters.clear();
  }
}
