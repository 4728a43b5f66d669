import { describe, expect, it } from "vitest";
import { latchPosition, roundToStep, sliderPosition, sliderValue, snapAngle } from "./slider-mapping.ts";

describe("slider mapping", () => {
  it.each([
    ["speed 0..5 around 1", 0, 5, 1, [0, 250, 500, 750, 1000], [0, 0.5, 1, 3, 5]],
    ["scale 1..100 around 32", 1, 100, 32, [500, 1000], [32, 100]],
    ["a neutral outside the range is plain", 1, 24, 32, [0, 500, 1000], [1, 12.5, 24]],
    ["no neutral", -15, 15, undefined, [0, 500, 1000], [-15, 0, 15]],
  ])("%s", (_case, min, max, neutral, positions, values) => {
    positions.forEach((p, i) => {
      expect(sliderValue(p, min, max, neutral)).toBeCloseTo(values[i]!, 10);
      expect(sliderPosition(values[i]!, min, max, neutral)).toBeCloseTo(p, 10);
    });
  });

  it("clamps positions and reads a non-number as 0", () => {
    expect(sliderValue(1500, 0, 4, 1)).toBe(4);
    expect(sliderValue(-3, 0, 4, 1)).toBe(0);
    expect(sliderValue(Number.NaN, 2, 4)).toBe(2);
  });

  it("latches at the centre with hysteresis", () => {
    const latch = { latched: false };
    expect([520, 515, 530, 533, 520].map((p) => latchPosition(latch, p))).toEqual([520, 500, 500, 533, 520]);
  });

  it.each([
    [0.149999, 0.05, 0.15],
    [0.125, 0.05, 0.15],
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [0.3, 0.1, 0.3],
  ])("rounds %d to step %d as %d", (value, step, rounded) => {
    expect(roundToStep(value, step)).toBe(rounded);
  });

  it.each([
    [43, false, 45],
    [40, false, 40],
    [20, true, 0],
    [23, true, 45],
    [-178, false, -180],
  ])("snaps the angle %d (Alt %s) to %d", (value, alt, snapped) => {
    expect(snapAngle(value, alt)).toBe(snapped);
  });
});
