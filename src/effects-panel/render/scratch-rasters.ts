// Working rasters held by pixel size. Whoever takes one clears it before drawing, so the same raster can
// serve any layer of that size; holding one per size spares the reallocation that a resize costs when
// preview, Live and thumbnail paints of different sizes alternate. The pixels held are bounded.

import { releaseRaster, type Raster } from "./raster.ts";

export class ScratchRasters {
  /** Keyed by "width×height"; least recently used first. */
  private readonly held = new Map<string, Raster>();
  private pixels = 0;

  /** `budget`: the most pixels held in all; the raster just taken is always kept. */
  constructor(
    private readonly budget: number,
    private readonly make: (width: number, height: number) => Raster,
  ) {}

  /** A raster of exactly this pixel size, with whatever it last held. */
  take(width: number, height: number): Raster {
    const key = `${width}×${height}`;
    let raster = this.held.get(key);
    if (raster) this.held.delete(key);
    else {
      raster = this.make(width, height);
      this.pixels += raster.width * raster.height;
      for (const [oldest, dropped] of this.held) {
        if (this.pixels <= this.budget) break;
        this.held.delete(oldest);
        this.pixels -= dropped.width * dropped.height;
        releaseRaster(dropped);
      }
    }
    this.held.set(key, raster);
    return raster;
  }

  get size(): number {
    return this.held.size;
  }

  clear(): void {
    for (const raster of this.held.values()) releaseRaster(raster);
    this.held.clear();
    this.pixels = 0;
  }
}
