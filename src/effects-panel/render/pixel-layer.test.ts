import { describe, expect, it } from "vitest";
import { beginPixelLayer, endPixelLayer, fillLayerRect } from "./pixel-layer.ts";
import { context2d, createRaster, type Ctx2D } from "./raster.ts";

const SIDE = 16;

function paintCells(ctx: Ctx2D): void {
  const layer = beginPixelLayer(ctx, { x: 0, y: 0, w: SIDE, h: SIDE })!;
  fillLayerRect(layer, 2, 3, 5, 4, [255, 0, 0], 1);
  fillLayerRect(layer, 4, 5, 6, 6, [0, 0, 255], 0.5);
  endPixelLayer(ctx, layer);
}

function pixels(setUp: (ctx: Ctx2D) => void): Uint8ClampedArray {
  const ctx = context2d(createRaster(SIDE, SIDE));
  setUp(ctx);
  paintCells(ctx);
  return ctx.getImageData(0, 0, SIDE, SIDE).data;
}

describe("pixel layer", () => {
  it("composites shapes in order, at their own alpha, over what the target holds", () => {
    const at = (data: Uint8ClampedArray, x: number, y: number) => [
      ...data.subarray((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4),
    ];
    const data = pixels((ctx) => {
      ctx.fillStyle = "#00ff00";
      ctx.fillRect(12, 12, 4, 4);
    });
    expect(at(data, 3, 4)).toEqual([255, 0, 0, 255]);
    // Half blue over red, and half blue over nothing.
    expect(at(data, 5, 5)).toEqual([127, 0, 128, 255]);
    expect(at(data, 8, 9)).toEqual([0, 0, 255, 128]);
    expect(at(data, 13, 13)).toEqual([0, 255, 0, 255]);
    expect(at(data, 1, 1)).toEqual([0, 0, 0, 0]);
  });

  it("draws through a turned transform what it draws aligned, turned", () => {
    const aligned = pixels(() => undefined);
    const turned = pixels((ctx) => ctx.setTransform(0, 1, -1, 0, SIDE, 0));
    // (x, y) on the aligned raster lands on (SIDE - 1 - y, x) on the turned one.
    for (let y = 0; y < SIDE; y++) {
      for (let x = 0; x < SIDE; x++) {
        const from = (y * SIDE + x) * 4;
        const to = (x * SIDE + (SIDE - 1 - y)) * 4;
        expect([...turned.subarray(to, to + 4)], `${x},${y}`).toEqual([...aligned.subarray(from, from + 4)]);
      }
    }
  });

  it("leaves nothing of an earlier paint behind", () => {
    const ctx = context2d(createRaster(SIDE, SIDE));
    paintCells(ctx);
    ctx.clearRect(0, 0, SIDE, SIDE);
    const layer = beginPixelLayer(ctx, { x: 0, y: 0, w: SIDE, h: SIDE })!;
    // A column through every row the first paint drew into.
    fillLayerRect(layer, 15, 0, 1, SIDE, [255, 255, 255], 1);
    endPixelLayer(ctx, layer);
    const data = ctx.getImageData(0, 0, SIDE, SIDE).data;
    expect(data.filter((v, i) => i % 4 === 3 && v > 0)).toHaveLength(SIDE);
  });

  // Each pixel takes the rectangle's alpha times the part of its area the rectangle covers, whole or edge.
  it.each([
    ["fractional on every side", [1.3, 2.6, 5.2, 3.1], 1],
    ["narrower than a pixel", [4.2, 4.4, 0.5, 0.3], 1],
    ["within one pixel column, whole rows", [7.25, 1, 0.5, 6], 0.8],
    ["hanging off the buffer", [-1.5, 13.5, 4.2, 5], 0.6],
    ["off the far edges", [14.4, -0.7, 3, 2.2], 1],
    ["whole pixels at a partial alpha", [3, 3, 6, 2], 0.37],
  ] as const)("covers by area: %s", (_name, [x, y, w, h], alpha) => {
    const ctx = context2d(createRaster(SIDE, SIDE));
    const layer = beginPixelLayer(ctx, { x: 0, y: 0, w: SIDE, h: SIDE })!;
    fillLayerRect(layer, x, y, w, h, [200, 100, 0], alpha);
    const overlap = (p: number, from: number, to: number) =>
      Math.max(0, Math.min(p + 1, to) - Math.max(p, from));
    for (let py = 0; py < SIDE; py++) {
      for (let px = 0; px < SIDE; px++) {
        const sa = Math.round(alpha * overlap(px, x, x + w) * overlap(py, y, y + h) * 255);
        const i = (py * SIDE + px) * 4;
        expect([...layer.color.subarray(i, i + 4)], `${px},${py}`).toEqual([
          Math.round((200 * sa) / 255),
          Math.round((100 * sa) / 255),
          0,
          sa,
        ]);
      }
    }
    endPixelLayer(ctx, layer);
  });
});
