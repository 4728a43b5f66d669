import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import { paintPixels, testZone } from "./test-kit.ts";
import { resetRenderState } from "../render/state.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const lit = (pixel: number[]) => pixel[3] > 200;

describe("Figuras", () => {
  it("draws a stretched circle as an ellipse across the zone", () => {
    const zone = testZone({ effect: "Figuras", shape: "Círculo", w: 200, h: 100, zoneFit: "stretch" });
    const at = paintPixels(zone, 0, 200, 100);
    // Radii 0.42 × 200 = 84 across and 0.42 × 100 = 42 down.
    expect(lit(at(100 + 80, 50))).toBe(true);
    expect(lit(at(100 + 88, 50))).toBe(false);
    expect(lit(at(100, 50 + 39))).toBe(true);
    expect(lit(at(100, 50 + 45))).toBe(false);
  });

  it("keeps a circle round in a non-square zone without the stretch fit", () => {
    const at = paintPixels(testZone({ effect: "Figuras", shape: "Círculo", w: 200, h: 100 }), 0, 200, 100);
    expect(lit(at(100 + 39, 50))).toBe(true);
    expect(lit(at(100 + 45, 50))).toBe(false);
  });

  it("strokes Línea across 0.84 of the smaller side even when not hollow", () => {
    const at = paintPixels(
      testZone({ effect: "Figuras", shape: "Línea", thickness: 4, shapeHollow: false }),
      0,
    );
    expect(lit(at(50, 50))).toBe(true);
    expect(lit(at(9, 50))).toBe(true);
    expect(lit(at(90, 50))).toBe(true);
    expect(lit(at(50, 53))).toBe(false);
    expect(lit(at(50, 40))).toBe(false);
  });

  it("draws a hollow figure as an outline of the thickness", () => {
    const zone = testZone({ effect: "Figuras", shape: "Cuadrado", shapeHollow: true, thickness: 4 });
    const at = paintPixels(zone, 0);
    // The square's edge lies at 50 ± 0.8 × 42 = 50 ± 33.6.
    expect(lit(at(50, 50))).toBe(false);
    expect(lit(at(Math.round(50 - 33.6), 50))).toBe(true);
    expect(lit(at(Math.round(50 - 33.6) + 4, 50))).toBe(false);
  });

  it("draws a heart when the shape is absent", () => {
    const at = paintPixels(testZone({ effect: "Figuras", shape: undefined }), 0);
    // The dip between the lobes lies at 50 − 0.55 × 42 ≈ 27.
    expect(lit(at(50, 60))).toBe(true);
    expect(lit(at(50, 24))).toBe(false);
    expect(lit(at(29, 24))).toBe(true);
    expect(lit(at(71, 24))).toBe(true);
  });
});
