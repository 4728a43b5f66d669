import { expect, it } from "vitest";
import { sizePreview } from "./preview.ts";

it.each([
  [1, 300, 200],
  [1.5, 450, 300],
  [3, 600, 400],
  // A page zoomed out has fewer device pixels than displayed ones.
  [0.5, 150, 100],
  [0, 300, 200],
])("a 300 × 200 preview at pixel ratio %s has a %i × %i raster", (ratio, width, height) => {
  const canvas = { width: 1, height: 1 } as unknown as HTMLCanvasElement;
  sizePreview(canvas, 300, 200, ratio);
  expect([canvas.width, canvas.height]).toEqual([width, height]);
});
