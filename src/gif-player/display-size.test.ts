import { expect, it } from "vitest";
import { displaySize } from "./display-size.ts";

it.each([
  [100, 80, 10, 100, 80],
  [1000, 500, 10, 512, 256],
  [300, 2000, 1, 76, 512],
  // 2000 frames of 512 × 512 would take 2 GB; the memory cap brings them to 56 × 56.
  [512, 512, 2000, 56, 56],
  [2048, 1, 2000, 512, 1],
  // 512 ÷ 561 × 561 falls just short of 512 in floating point.
  [561, 100, 1, 512, 91],
])("%i × %i with %i frames is shown at %i × %i", (width, height, frames, shownWidth, shownHeight) => {
  expect(displaySize(width, height, frames)).toEqual({ width: shownWidth, height: shownHeight });
});
