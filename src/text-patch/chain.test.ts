import { describe, expect, it } from "vitest";
import { chainContours, shareLeds } from "./chain.ts";
import type { ContourPath } from "./contours.ts";

function square(x: number, y: number, side: number): ContourPath {
  return {
    xs: Float64Array.from([x, x + side, x + side, x]),
    ys: Float64Array.from([y, y, y + side, y + side]),
    length: 4 * side,
  };
}

describe("shareLeds", () => {
  it.each([
    [[10, 10, 10], 3, [1, 1, 1]],
    [[30, 10], 10, [7, 3]],
    // 2 spare LEDs by length are 1.2, 0.6 and 0.2: the largest discarded fraction takes the leftover.
    [[6, 3, 1], 5, [2, 2, 1]],
    [[1, 1, 1], 7, [3, 2, 2]],
  ])("shares %j among %i LEDs as %j", (lengths, count, shares) => {
    expect(shareLeds(lengths, count)).toEqual(shares);
    expect(shares.reduce((a, b) => a + b)).toBe(count);
  });
});

describe("chainContours", () => {
  it("starts each outline at its corner nearest where the last one ended, with equal steps", () => {
    const far = square(100, 0, 10);
    const near = square(0, 0, 10);
    const { points, breaks } = chainContours([far, near], 8);
    expect(breaks).toEqual([3, 7]);
    expect(points.slice(0, 4)).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ]);
    // The first run ended at (0, 10); the far square's nearest corner to it is (100, 10).
    expect(points[4]).toEqual({ x: 100, y: 10 });
    expect(points[5]).toEqual({ x: 100, y: 0 });
  });

  it("keeps only the longest outlines when there are more outlines than LEDs", () => {
    const { points, breaks } = chainContours([square(0, 0, 1), square(50, 50, 20), square(9, 9, 5)], 2);
    expect(breaks).toEqual([0, 1]);
    expect(points).toEqual([
      { x: 9, y: 9 },
      { x: 50, y: 50 },
    ]);
  });

  it("interpolates along a segment", () => {
    expect(chainContours([square(0, 0, 10)], 8).points.slice(0, 3)).toEqual([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ]);
  });
});
