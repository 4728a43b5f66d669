import { describe, expect, it } from "vitest";
import { GifError } from "./messages.ts";
import { buildGif, type FramePlan } from "./testing/gif-builder.ts";
import { composeAll, pixelAt } from "./testing/compose-all.ts";

// Index 0 red, 1 green, 2 blue, 3 white.
const palette = [255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

const fill = (width: number, height: number, index: number, extra: Partial<FramePlan> = {}): FramePlan => ({
  width,
  height,
  indexes: new Uint8Array(width * height).fill(index),
  minCodeSize: 2,
  ...extra,
});

/** The colours of a 4 × 4 screen at (0, 0), (1, 1) and (3, 3) after each frame. */
function probes(frames: FramePlan[]): number[][][] {
  return composeAll(buildGif({ width: 4, height: 4, palette, frames })).map((rgba) =>
    [0, 1, 3].map((at) => pixelAt(rgba, 4, at, at)),
  );
}

describe("GifComposer", () => {
  it("starts transparent and draws frames at their place", () => {
    expect(probes([fill(2, 2, 2, { left: 1, top: 1 })])).toEqual([[CLEAR, BLUE, CLEAR]]);
  });

  it("keeps the picture under transparent indexes", () => {
    const spot = { left: 1, top: 1, indexes: [3, 1, 1, 3], transparent: 3 };
    expect(probes([fill(4, 4, 0), fill(2, 2, 0, spot)])[1]).toEqual([RED, RED, RED]);
  });

  it("clears the rectangle of a frame with disposal 2 before the next one", () => {
    const frames = [fill(4, 4, 0), fill(2, 2, 1, { left: 1, top: 1, disposal: 2 }), fill(1, 1, 2)];
    expect(probes(frames)).toEqual([
      [RED, RED, RED],
      [RED, GREEN, RED],
      [BLUE, CLEAR, RED],
    ]);
  });

  it("restores what was there before a frame with disposal 3", () => {
    const frames = [
      fill(4, 4, 0),
      fill(4, 4, 1, { disposal: 3 }),
      fill(1, 1, 2, { left: 3, top: 3 }),
      fill(1, 1, 1, { left: 1, top: 1 }),
    ];
    expect(probes(frames)).toEqual([
      [RED, RED, RED],
      [GREEN, GREEN, GREEN],
      [RED, RED, BLUE],
      [RED, GREEN, BLUE],
    ]);
  });

  it("places interlaced rows where they belong", () => {
    const width = 3;
    const height = 11;
    const indexes = Array.from({ length: width * height }, (_, i) => Math.floor(i / width) % 4);
    const frame = { width, height, indexes, minCodeSize: 2 };
    const [plain] = composeAll(buildGif({ width, height, palette, frames: [frame] }));
    const [woven] = composeAll(
      buildGif({ width, height, palette, frames: [{ ...frame, interlaced: true }] }),
    );
    expect(woven).toEqual(plain);
    expect(pixelAt(plain!, width, 0, 5)).toEqual(GREEN);
  });

  it("refuses an index past the palette unless it is the transparent one", () => {
    const twoColours = palette.slice(0, 6);
    const frame = { width: 2, height: 1, indexes: [0, 3], minCodeSize: 2, palette: twoColours };
    expect(
      composeAll(buildGif({ width: 2, height: 1, frames: [{ ...frame, transparent: 3 }] })),
    ).toHaveLength(1);
    expect(() => composeAll(buildGif({ width: 2, height: 1, frames: [frame] }))).toThrow(
      new GifError("Paleta GIF inválida"),
    );
  });
});
