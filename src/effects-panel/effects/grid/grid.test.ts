import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { rasterFactory } from "../../render/raster.ts";
import { resetRenderState } from "../../render/state.ts";
import { gridFadeSurfaces71 } from "../../render/surface-caches.ts";
import { near, paintPixels, testZone } from "../test-kit.ts";
import { gridLayout } from "./grid-layout.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  gridFadeSurfaces71.clear();
});

const grid = (keys: Partial<Zone>) => testZone({ effect: "Rejilla", ...keys });
const alpha = (pixel: number[]) => pixel[3];

describe("Rejilla lines", () => {
  it("draws a single cell as four bars inside the zone", () => {
    const at = paintPixels(grid({ w: 20, h: 10, gridColumns: 1, gridRows: 1, gridThickness: 2 }), 0);
    for (const [x, y] of [
      [0, 5],
      [1, 5],
      [18, 5],
      [19, 5],
      [10, 0],
      [10, 1],
      [10, 8],
      [10, 9],
    ])
      expect(alpha(at(x, y)), `${x},${y}`).toBe(255);
    for (const [x, y] of [
      [2, 5],
      [17, 5],
      [10, 2],
      [10, 7],
    ])
      expect(alpha(at(x, y)), `${x},${y}`).toBe(0);
  });

  it("centres inner lines on their places, rounded", () => {
    // Four columns on 100: lines at 0, 25, 50, 75 and 99 (kept inside).
    const at = paintPixels(grid({ gridColumns: 4, gridRows: 1, gridThickness: 1 }), 0);
    const row = Array.from({ length: 100 }, (_, x) => alpha(at(x, 50)) === 255);
    expect(row.flatMap((on, x) => (on ? [x] : []))).toEqual([0, 25, 50, 75, 99]);
  });

  it("limits the thickness to the zone and the counts to 1..32", () => {
    expect(gridLayout(grid({ h: 3, gridThickness: 4 })).g).toBe(3);
    expect(gridLayout(grid({ gridThickness: 40 })).g).toBe(10);
    const { columns, rows } = gridLayout(grid({ gridColumns: 99, gridRows: "x" }));
    expect([columns, rows]).toEqual([32, 1]);
  });
});

describe("Rejilla inward glow", () => {
  // One 40 × 40 cell with 2-unit lines: interior from 2 to 38, half-gap 18; the glow raster is 1:1 here.
  const cell = (keys: Partial<Zone>) =>
    grid({ w: 40, h: 40, gridColumns: 1, gridRows: 1, gridThickness: 2, fadeEnabled: true, ...keys });

  it("fades from the lines to `reach` of the way to the cell centre", () => {
    const cases: [number, number, number, number][] = [
      // reach, x, y, alpha: column 6 samples 6.5, 4.5 / 18 = 0.25 of the way in.
      [0.5, 6, 20, 128],
      [1, 6, 20, 191],
      [0.5, 12, 20, 0],
      [1, 20, 20, 7],
      [0.5, 2, 2, 241],
    ];
    for (const [reach, x, y, expected] of cases) {
      const at = paintPixels(cell({ fadeLength: reach }), 0, 40);
      expect(
        near(at(x, y), expected ? [255, 0, 0, expected] : [0, 0, 0, 0], 1),
        `reach ${reach} at ${x},${y}: ${at(x, y)}`,
      ).toBe(true);
    }
  });

  it("shows nothing with reach 0 or the glow off", () => {
    expect(alpha(paintPixels(cell({ fadeLength: 0 }), 0, 40)(6, 20))).toBe(0);
    expect(alpha(paintPixels(cell({ fadeEnabled: false }), 0, 40)(6, 20))).toBe(0);
  });

  it("keeps its raster until what it shows changes", () => {
    const zone = cell({ fadeLength: 0.5 });
    paintPixels(zone, 0, 40);
    const made = rasterFactory.created;
    const drawnBefore = gridFadeSurfaces71.diagnostics().hits;
    paintPixels(zone, 5, 40);
    // Only the test's own target raster is new; the glow comes from the cache.
    expect(rasterFactory.created - made).toBe(1);
    expect(gridFadeSurfaces71.diagnostics().hits).toBe(drawnBefore + 1);
    const at = paintPixels({ ...zone, color: "#00ff00" }, 0, 40);
    expect(near(at(6, 20), [0, 255, 0, 128], 1)).toBe(true);
  });
});
