import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import { near, paintPixels, testZone } from "./test-kit.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { withZoomPaintDomain } from "../render/render-zone.ts";
import { resetRenderState } from "../render/state.ts";
import { sweepZoneStores } from "../render/zone-stores.ts";
import {
  paintPlasma,
  PLASMA_GRID,
  plasmaBuffers,
  plasmaDomainSize,
  plasmaField,
  plasmaValue,
} from "./plasma.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  plasmaBuffers.clear();
});

const plasma = (keys: Record<string, unknown> = {}) => testZone({ effect: "Plasma", scale: 32, ...keys });

function fieldSamples(keys: Record<string, unknown>): number[] {
  const f = plasmaField(plasma(keys), 1.3);
  const out: number[] = [];
  for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) out.push(plasmaValue(f, x / 20, y / 20));
  return out;
}

describe("plasma", () => {
  it("paints a one-colour palette flat", () => {
    const at = paintPixels(plasma({ colors: ["#3366cc"] }), 2.7);
    for (const [x, y] of [
      [3, 3],
      [50, 50],
      [96, 20],
      [10, 90],
    ])
      expect(at(x, y)).toEqual([0x33, 0x66, 0xcc, 255]);
  });

  it("blends two colours by the field and never leaves their mix", () => {
    const at = paintPixels(plasma({ colors: ["#ff0000", "#0000ff"] }), 0.5);
    const seen = new Set<number>();
    for (let y = 5; y < 100; y += 10) {
      for (let x = 5; x < 100; x += 10) {
        const [r, g, b, a] = at(x, y);
        expect([g, a]).toEqual([0, 255]);
        expect(Math.abs(r + b - 255)).toBeLessThanOrEqual(2);
        seen.add(Math.round(r / 32));
      }
    }
    expect(seen.size).toBeGreaterThan(3);
  });

  it("freezes at speed 0", () => {
    const zone = plasma({ speed: 0 });
    expect(paintPixels(zone, 5)(40, 60)).toEqual(paintPixels(zone, 0)(40, 60));
  });

  it("moves at the scale's frequency: 32 is 1, 8 is 2, 56 is 0.5", () => {
    expect(plasmaField(plasma({ scale: 32 }), 0).frequency).toBeCloseTo(1, 12);
    expect(plasmaField(plasma({ scale: 8 }), 0).frequency).toBeCloseTo(2, 12);
    expect(plasmaField(plasma({ scale: 2 }), 0).frequency).toBeCloseTo(2, 12);
    expect(plasmaField(plasma({ scale: 56, plasmaDetail: 2 }), 0).frequency).toBeCloseTo(1, 12);
  });

  it("spreads the field toward the ends with contrast 2 and gathers it at 0.25", () => {
    const spread = (values: number[]) => values.filter((v) => v < 0.15 || v > 0.85).length;
    const middle = (values: number[]) => values.every((v) => v >= 0.375 && v <= 0.625);
    expect(spread(fieldSamples({ plasmaContrast: 2 }))).toBeGreaterThan(spread(fieldSamples({})));
    expect(middle(fieldSamples({ plasmaContrast: 0.25 }))).toBe(true);
  });

  it.each([
    [{ x: 0, y: 0, w: 100, h: 100 }, 1000, 48, 48],
    [{ x: -50, y: -25, w: 200, h: 150 }, 1000, 96, 72],
    [{ x: -300, y: -300, w: 700, h: 700 }, 1000, 192, 192],
    [{ x: -300, y: -300, w: 700, h: 700 }, 160, 160, 160],
  ])("sizes the zoom-domain buffer for %j at limit %s as %s × %s", (domain, limit, width, height) => {
    expect(plasmaDomainSize(plasma(), domain, limit)).toEqual({ width, height });
  });

  it("continues the same field over a zoom domain", () => {
    const zone = plasma({ colors: ["#ff0000", "#0000ff"] });
    const plain = paintPixels(zone, 1.1);
    const ctx = context2d(createRaster(200, 200));
    ctx.translate(50, 50);
    paintPlasma(ctx, withZoomPaintDomain(zone, { x: -50, y: -50, w: 200, h: 200, zoom: 0.5 }), 1.1);
    const [r, g, b, a] = ctx.getImageData(100, 100, 1, 1).data;
    expect(near([r, g, b, a], plain(50, 50), 12)).toBe(true);
    expect(ctx.getImageData(5, 5, 1, 1).data[3]).toBe(255);
  });

  it("keeps at most 32 zone buffers, dropping the oldest, and sweeps deleted zones", () => {
    const ctx = context2d(createRaster(10, 10));
    for (let i = 0; i < 33; i++) paintPlasma(ctx, plasma({ id: `p${i}`, w: 10, h: 10 }), 0);
    expect(plasmaBuffers.size).toBe(32);
    expect(plasmaBuffers.has("p0")).toBe(false);
    expect(plasmaBuffers.has("p32")).toBe(true);
    sweepZoneStores(new Map([["p5", plasma({ id: "p5" })]]));
    expect(plasmaBuffers.size).toBe(1);
    expect(plasmaBuffers.has("p5")).toBe(true);
  });

  // The square grid shares the waves of a point and its mirror across the diagonal; the field is not
  // symmetric, so a point read from the wrong side shows.
  it("holds the field's colour at every point of its grid", () => {
    const zone = plasma({ colors: ["#ff0000", "#0000ff"], plasmaContrast: 1.7 });
    paintPlasma(context2d(createRaster(100, 100)), zone, 2.9);
    const { data } = plasmaBuffers.acquire(zone.id, PLASMA_GRID, PLASMA_GRID).pixels;
    const f = plasmaField(zone, 2.9);
    for (let y = 0; y < PLASMA_GRID; y++) {
      for (let x = 0; x < PLASMA_GRID; x++) {
        const mix = plasmaValue(f, x / PLASMA_GRID, y / PLASMA_GRID);
        const o = (y * PLASMA_GRID + x) * 4;
        expect([data[o], data[o + 2]], `${x},${y}`).toEqual([
          (255 - 255 * mix) | 0,
          mix === 1 ? 255 : (255 * mix) | 0,
        ]);
      }
    }
  });
});
