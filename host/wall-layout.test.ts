/*
 * Checks the LED wall picture by reading its pixels back. A patch goes through wallLayout into a
 * WallPicture, draw paints a device frame of three bytes per slot, and the tests then measure the
 * runs of lit and dark lines or count the pixels of each dot. The white light sums are checked on
 * wallRgb directly.
 */
import { describe, expect, it } from "vitest";
import { serpentinePatch } from "../fixtures/serpentine-patch.ts";
import { WallPicture, wallLayout, wallRgb } from "./wall-layout.ts";

/** Lengths of the runs of lit and of dark lines across the picture, in order, along one axis. */
function runs(wall: WallPicture, axis: "x" | "y"): { lit: number[]; dark: number[] } {
  const [lines, along] = axis === "x" ? [wall.width, wall.height] : [wall.height, wall.width];
  const lit: number[] = [];
  const dark: number[] = [];
  let run = 0;
  let last: boolean | undefined;
  // Goes one step past the last line: there nothing is lit and the else branch runs, which pushes
  // the final run.
  for (let line = 0; line <= lines; line++) {
    let on = false;
    for (let i = 0; line < lines && i < along && !on; i++) {
      const at = axis === "x" ? (i * wall.width + line) * 4 : (line * wall.width + i) * 4;
      on = wall.pixels[at]! > 0;
    }
    if (line < lines && on === last) run++;
    else {
      if (last !== undefined) (last ? lit : dark).push(run);
      run = 1;
      last = on;
    }
  }
  return { lit, dark };
}

const white = (leds: number) => new Uint8Array(leds * 3).fill(255);

describe("LED wall picture", () => {
  // For 640 px and 64 columns the pitch starts at 10, but its 2 px gap makes the picture 642 px
  // wide, so it drops to 9 with dots of 7.
  it.each([
    [32, 16, 200, 6, 5],
    [64, 32, 640, 9, 7],
    [64, 32, 340, 5, 4],
    [32, 16, 65, 2, 1],
  ])("draws a %i × %i matrix in %i px with a %i px pitch: equal dots, equal gaps", (w, h, px, pitch, dot) => {
    const wall = new WallPicture(wallLayout(serpentinePatch(w, h, 2)), px).draw(white(w * h), undefined);
    expect(wall.width).toBeLessThanOrEqual(px);
    for (const [axis, count] of [
      ["x", w],
      ["y", h],
    ] as const) {
      const { lit, dark } = runs(wall, axis);
      expect(lit).toEqual(Array.from({ length: count }, () => dot));
      // The margin on each side is one gap wide.
      expect(dark).toEqual(Array.from({ length: count + 1 }, () => pitch - dot));
    }
  });

  it("keeps LEDs on the matrix's edges whole, each at its own place", () => {
    const patch = {
      width: 4,
      height: 2,
      outputCount: 1,
      leds: [0, 1, 2, 3].flatMap((x) => [0, 1].map((y) => ({ output: "A", number: y * 4 + x + 1, x, y }))),
    };
    const wall = new WallPicture(wallLayout(patch), 60);
    const data = new Uint8Array(24);
    // A different red per slot, 10 to 17, lets the pixels of each dot be counted by colour.
    for (let slot = 0; slot < 8; slot++) data[slot * 3] = 10 + slot;
    wall.draw(data, undefined);
    const counts = new Map<number, number>();
    for (let at = 0; at < wall.pixels.length; at += 4)
      counts.set(wall.pixels[at]!, (counts.get(wall.pixels[at]!) ?? 0) + 1);
    const dots = [...counts].filter(([red]) => red > 0);
    expect(dots).toHaveLength(8);
    // Equal counts mean that no dot is cut off at an edge or painted over by a neighbour.
    expect(new Set(dots.map(([, n]) => n)).size).toBe(1);
  });

  it("adds warm and cool white light to a slot's colour", () => {
    const data = Uint8Array.of(10, 20, 30, 255, 0, 0);
    expect(wallRgb(0, data, undefined)).toEqual([10, 20, 30]);
    // Slot 1 reads white bytes 2 and 3: full warm light adds 170 green and 80 blue, while red is
    // capped at 255.
    expect(wallRgb(1, data, Uint8Array.of(0, 0, 255, 0))).toEqual([255, 170, 80]);
  });
});
