// Plasma pixel buffers per zone: a small raster with its own reusable pixel array, least recently used
// first out, and swept with their zones.

import type { Zone } from "../model/types.ts";
import { context2d, createRaster, releaseRaster, type Ctx2D, type Raster } from "../render/raster.ts";
import { keyOfLiveZone, type ZoneStore } from "../render/zone-stores.ts";

export interface PlasmaBuffer {
  raster: Raster;
  ctx: Ctx2D;
  pixels: ImageData;
  /** The palette as RGB triples, grown when a longer palette arrives. */
  palette: Uint8Array;
  /** Per column of the grid: its wave coordinate and the wave that depends on it alone. */
  columns: Float64Array;
  /** Per grid point above the diagonal: the two waves that depend on both coordinates. */
  waves: Float64Array;
}

function makeBuffer(width: number, height: number): PlasmaBuffer {
  const raster = createRaster(width, height);
  const ctx = context2d(raster);
  return {
    raster,
    ctx,
    pixels: ctx.createImageData(raster.width, raster.height),
    palette: new Uint8Array(24),
    columns: new Float64Array(2 * width),
    waves: new Float64Array(0),
  };
}

export class PlasmaBuffers implements ZoneStore {
  private readonly entries = new Map<string, PlasmaBuffer>();

  constructor(readonly capacity: number) {}

  /** The key's buffer at this pixel size; resizing renews the pixel array, other sizes are reused as they are. */
  acquire(key: string, width: number, height: number): PlasmaBuffer {
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      if (entry.raster.width !== width || entry.raster.height !== height) {
        entry.raster.width = width;
        entry.raster.height = height;
        entry.pixels = entry.ctx.createImageData(width, height);
      }
    } else {
      if (this.entries.size >= this.capacity) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.drop(oldest);
      }
      entry = makeBuffer(width, height);
    }
    this.entries.set(key, entry);
    return entry;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry) releaseRaster(entry.raster);
    this.entries.delete(key);
  }

  sweep(zones: ReadonlyMap<string, Zone>): void {
    for (const key of [...this.entries.keys()]) if (!keyOfLiveZone(key, zones)) this.drop(key);
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }
}
