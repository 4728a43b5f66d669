import { describe, expect, it } from "vitest";
import { hitLed, toOutput, toScreen, viewFrame, zoomAround } from "./view.ts";

const identity = { zoom: 1, panX: 0, panY: 0 };

describe("view", () => {
  it("fits the output with a 20 px margin and centres it", () => {
    const frame = viewFrame(540, 400, 500, 200, identity);
    expect(frame.unit).toBe(1);
    expect(toScreen(frame, { x: 0, y: 0 })).toEqual({ x: 20, y: 100 });
    expect(toOutput(frame, 520, 300)).toEqual({ x: 500, y: 200 });
  });

  it("chooses the first LED within 12 pixels", () => {
    const frame = viewFrame(540, 400, 500, 200, identity);
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 100, y: 100 },
    ];
    expect(hitLed(points, frame, 28, 100)).toBe(0);
    expect(hitLed(points, frame, 120 + 8, 200 + 9)).toBe(-1);
    expect(hitLed(points, frame, 120 + 7, 200 + 9)).toBe(2);
  });

  it.each([
    ["zoom in", 4, { x: 300, y: 150 }],
    ["zoom out, held at 0.5", 0.01, { x: 77, y: 260 }],
    ["zoom in, held at 10", 500, { x: 520, y: 100 }],
    // A huge wheel turn overflows the zoom factor.
    ["zoom in without bound, held at 10", Infinity, { x: 520, y: 100 }],
  ])("%s keeps the content under the anchor", (_name, zoom, anchor) => {
    const start = { zoom: 2, panX: 15, panY: -30 };
    const before = toOutput(viewFrame(540, 400, 500, 200, start), anchor.x, anchor.y);
    const next = zoomAround(start, zoom, anchor, anchor, 540, 400);
    expect(next.zoom).toBe(Math.min(10, Math.max(0.5, zoom)));
    const after = toOutput(viewFrame(540, 400, 500, 200, next), anchor.x, anchor.y);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it("moves the content with a pinch's midpoint", () => {
    const start = { zoom: 1, panX: 0, panY: 0 };
    const next = zoomAround(start, 1, { x: 100, y: 100 }, { x: 160, y: 90 }, 540, 400);
    expect(next).toEqual({ zoom: 1, panX: 60, panY: -10 });
  });
});
