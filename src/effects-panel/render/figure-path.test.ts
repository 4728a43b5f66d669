import { describe, expect, it } from "vitest";
import { context2d, createRaster, type Ctx2D } from "./raster.ts";
import { figureBounds, figurePath, paintFigureStamp } from "./figure-path.ts";

// "Doble punta" keeps the unit box, so its stamp is as wide as the size and a quarter as tall.
const NAMES = ["Corazón", "Círculo", "Estrella", "Triángulo", "Cuadrado", "Rombo"];

/** 10 pixels per unit on a 200-pixel raster, origin in the middle. */
function stamp(name: string, size: number, stroke?: number): Ctx2D {
  const ctx = context2d(createRaster(200, 200));
  ctx.setTransform(10, 0, 0, 10, 100, 100);
  ctx.fillStyle = "#ffffff";
  paintFigureStamp(ctx, name, size, stroke);
  return ctx;
}

/** The pixel box of everything drawn on a square raster of the given side. */
function coverage(ctx: Ctx2D, side = 200): { left: number; right: number; top: number; bottom: number } {
  const { data } = ctx.getImageData(0, 0, side, side);
  const box = { left: side, right: -1, top: side, bottom: -1 };
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (data[(y * side + x) * 4 + 3] === 0) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x + 1);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

describe("figure stamps", () => {
  it.each(NAMES)("%s at size 10 spans exactly 10 units each way, centred", (name) => {
    const box = coverage(stamp(name, 10));
    expect(box.right - box.left).toBeGreaterThanOrEqual(99);
    expect(box.right - box.left).toBeLessThanOrEqual(101);
    expect(box.bottom - box.top).toBeGreaterThanOrEqual(99);
    expect(box.bottom - box.top).toBeLessThanOrEqual(101);
    expect(Math.abs(box.left + box.right - 200)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top + box.bottom - 200)).toBeLessThanOrEqual(1);
  });

  it("stamps the double point at the full size across and a quarter of it high", () => {
    const box = coverage(stamp("Doble punta", 10));
    expect(box.right - box.left).toBeGreaterThanOrEqual(99);
    expect(box.right - box.left).toBeLessThanOrEqual(101);
    expect(Math.abs(box.bottom - box.top - 25)).toBeLessThanOrEqual(1);
  });

  it.each([5, 7, Number.NaN, undefined])("fills the star for stroke %s", (stroke) => {
    const filled = Buffer.from(stamp("Estrella", 10, stroke).getImageData(0, 0, 200, 200).data);
    expect(filled.equals(Buffer.from(stamp("Estrella", 10).getImageData(0, 0, 200, 200).data))).toBe(true);
  });

  it("draws a thinner stroke as a ring inside the outline, keeping the size", () => {
    const ring = stamp("Cuadrado", 10, 2);
    const box = coverage(ring);
    expect(box.right - box.left).toBeLessThanOrEqual(101);
    expect(box.right - box.left).toBeGreaterThanOrEqual(99);
    const alpha = (x: number, y: number) => ring.getImageData(x, y, 1, 1).data[3];
    expect(alpha(100, 100)).toBe(0);
    expect(alpha(52, 100)).toBe(255);
    expect(alpha(68, 100)).toBe(255);
    expect(alpha(72, 100)).toBe(0);
  });

  it("matches each listed bounding box to the outline it draws", () => {
    for (const name of NAMES) {
      const b = figureBounds(name);
      const ctx = context2d(createRaster(400, 400));
      ctx.setTransform(100, 0, 0, 100, 200, 200);
      ctx.beginPath();
      figurePath(ctx, name);
      ctx.fill();
      const box = coverage(ctx, 400);
      expect(box.left).toBeCloseTo(200 + 100 * b.left, -0.5);
      expect(box.right).toBeCloseTo(200 + 100 * b.right, -0.5);
      expect(box.top).toBeCloseTo(200 + 100 * b.top, -0.5);
      expect(box.bottom).toBeCloseTo(200 + 100 * b.bottom, -0.5);
    }
  });
});
