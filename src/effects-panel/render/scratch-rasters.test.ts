import { describe, expect, it } from "vitest";
import { createRaster, type Raster } from "./raster.ts";
import { ScratchRasters } from "./scratch-rasters.ts";

describe("scratch rasters", () => {
  it("keeps one raster per size, never resizes one, and releases the least recently used beyond its pixels", () => {
    const made: Raster[] = [];
    const pool = new ScratchRasters(256 * 256 + 64 * 64, (w, h) => {
      const raster = createRaster(w, h);
      made.push(raster);
      return raster;
    });
    const big = pool.take(256, 256);
    const small = pool.take(64, 64);
    // Preview and Live sizes alternating reuse their own rasters at their own sizes.
    expect([pool.take(256, 256), pool.take(64, 64), pool.take(256, 256)]).toEqual([big, small, big]);
    expect([big.width, big.height, small.width, small.height]).toEqual([256, 256, 64, 64]);
    const third = pool.take(32, 16);
    expect(made).toHaveLength(3);
    expect([small.width, small.height]).toEqual([1, 1]);
    expect([pool.take(256, 256), pool.take(32, 16)]).toEqual([big, third]);
    expect(pool.size).toBe(2);
  });
});
