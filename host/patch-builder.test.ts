import { describe, expect, it } from "vitest";
import { normalizePatch, patchChannelCount } from "../src/effects-panel/model/patch.ts";
import { buildPatch, readPlan, type BuiltLed, type PatchPlan } from "./patch-builder.ts";

function plan(fields: Record<string, unknown>): PatchPlan {
  const read = readPlan(fields);
  if ("error" in read) throw new Error(read.error);
  return read;
}

/** First, second and last LED of each output, as [output, number, column, row] with cells of pitch 1. */
function ends(leds: BuiltLed[]): [string, number, number, number][] {
  const byOutput = new Map<string, BuiltLed[]>();
  for (const led of leds) byOutput.set(led.output, [...(byOutput.get(led.output) ?? []), led]);
  return [...byOutput.values()].flatMap((chain) =>
    [chain[0]!, chain[1]!, chain.at(-1)!].map((l): [string, number, number, number] => [
      l.output,
      l.number,
      l.x - 0.5,
      l.y - 0.5,
    ]),
  );
}

describe("patch builder", () => {
  // A panel 4 LEDs wide and 2 high: [first, second, last] as column, row.
  it.each([
    ["progressive", false, "top-left", [0, 0], [1, 0], [3, 1]],
    ["progressive", false, "top-right", [3, 0], [2, 0], [0, 1]],
    ["progressive", false, "bottom-left", [0, 1], [1, 1], [3, 0]],
    ["progressive", false, "bottom-right", [3, 1], [2, 1], [0, 0]],
    ["serpentine", false, "top-left", [0, 0], [1, 0], [0, 1]],
    ["serpentine", false, "top-right", [3, 0], [2, 0], [3, 1]],
    ["serpentine", false, "bottom-left", [0, 1], [1, 1], [0, 0]],
    ["serpentine", false, "bottom-right", [3, 1], [2, 1], [3, 0]],
    ["progressive", true, "top-left", [0, 0], [0, 1], [3, 1]],
    ["progressive", true, "top-right", [3, 0], [3, 1], [0, 1]],
    ["progressive", true, "bottom-left", [0, 1], [0, 0], [3, 0]],
    ["progressive", true, "bottom-right", [3, 1], [3, 0], [0, 0]],
    ["serpentine", true, "top-left", [0, 0], [0, 1], [3, 0]],
    ["serpentine", true, "top-right", [3, 0], [3, 1], [0, 0]],
    ["serpentine", true, "bottom-left", [0, 1], [0, 0], [3, 1]],
    ["serpentine", true, "bottom-right", [3, 1], [3, 0], [0, 1]],
  ])("%s, columns first %s, from the %s corner", (wiring, columnsFirst, corner, first, second, last) => {
    const patch = buildPatch(plan({ width: 4, height: 2, wiring, columnsFirst, corner }));
    expect(ends(patch.leds)).toEqual([
      ["A", 1, ...first],
      ["A", 2, ...second],
      ["A", 8, ...last],
    ]);
    // Every cell once, on its centre.
    expect(new Set(patch.leds.map((l) => `${l.x},${l.y}`)).size).toBe(8);
    expect(patch).toMatchObject({ width: 4, height: 2, outputCount: 1 });
  });

  it("tiles 2 × 2 serpentine panels, each on its own output or continuing one chain", () => {
    const tiled = { width: 16, height: 16, wiring: "serpentine", tilesAcross: 2, tilesDown: 2 };
    const own = buildPatch(plan({ ...tiled, outputPerPanel: true }));
    expect(own).toMatchObject({ width: 32, height: 32, outputCount: 4 });
    expect(ends(own.leds)).toEqual([
      ["A", 1, 0, 0],
      ["A", 2, 1, 0],
      ["A", 256, 0, 15],
      ["B", 1, 16, 0],
      ["B", 2, 17, 0],
      ["B", 256, 16, 15],
      ["C", 1, 0, 16],
      ["C", 2, 1, 16],
      ["C", 256, 0, 31],
      ["D", 1, 16, 16],
      ["D", 2, 17, 16],
      ["D", 256, 16, 31],
    ]);
    const one = buildPatch(plan(tiled));
    expect(one.outputCount).toBe(1);
    expect(ends(one.leds)).toEqual([
      ["A", 1, 0, 0],
      ["A", 2, 1, 0],
      ["A", 1024, 16, 31],
    ]);
    expect(one.leds[256]).toEqual({ output: "A", number: 257, x: 16.5, y: 0.5 });
    // Snaking panels: the second row of panels runs right to left.
    const snaking = buildPatch(plan({ ...tiled, panelWiring: "serpentine", outputPerPanel: true }));
    expect(ends(snaking.leds).filter((_, i) => i % 3 === 0)).toEqual([
      ["A", 1, 0, 0],
      ["B", 1, 16, 0],
      ["C", 1, 16, 16],
      ["D", 1, 0, 16],
    ]);
  });

  it("lays strips and rings one pitch apart, inside the matrix, and keeps the colour order", () => {
    const strip = buildPatch(plan({ kind: "strip", count: 5, pitch: 2, colorOrder: "GRBW" }));
    expect(strip).toMatchObject({ width: 10, height: 2, outputCount: 1, colorOrder: "GRBW" });
    expect(strip.leds.map((l) => [l.number, l.x, l.y])).toEqual([
      [1, 1, 1],
      [2, 3, 1],
      [3, 5, 1],
      [4, 7, 1],
      [5, 9, 1],
    ]);
    expect(patchChannelCount(normalizePatch(strip))).toBe(4);
    const ring = buildPatch(plan({ kind: "ring", count: 24 }));
    const centre = ring.width / 2;
    expect(ring.leds[0]).toMatchObject({ number: 1, x: centre });
    expect(ring.leds[6]!.x).toBeGreaterThan(centre); // clockwise: a quarter on, the LED is on the right
    const gap = Math.hypot(ring.leds[1]!.x - ring.leds[0]!.x, ring.leds[1]!.y - ring.leds[0]!.y);
    expect(gap).toBeCloseTo(1, 1);
    expect(ring.leds.every((l) => l.x > 0 && l.x < ring.width && l.y > 0 && l.y < ring.height)).toBe(true);
  });

  it.each([
    [{ width: 0 }, "Width: a whole number from 1 to 1024"],
    [{ height: 2.5 }, "Height: a whole number from 1 to 1024"],
    [{ pitch: -1 }, "Pitch"],
    [{ width: 256, height: 256, tilesAcross: 2 }, "131072 LEDs: a patch holds at most 65536"],
    [{ width: 2, height: 2, tilesAcross: 5, tilesDown: 4, outputPerPanel: true }, "at most 16 outputs"],
  ])("refuses %j", (fields, message) => {
    expect(readPlan(fields)).toEqual({ error: expect.stringContaining(message) });
  });
});
