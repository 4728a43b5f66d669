import { describe, expect, it } from "vitest";
import { textPatchToPatch, type TextPatchRecord } from "./text-patch-result.ts";

const result = {
  text: "AB",
  width: 100,
  height: 50,
  count: 3,
  points: [
    { x: 0, y: 0 },
    { x: 50, y: 25 },
    { x: 100, y: 50 },
  ],
  breaks: [0, 2],
};

function patchOf(value: unknown, width: number, height: number): TextPatchRecord {
  const converted = textPatchToPatch(value, { width, height });
  if ("error" in converted) throw new Error(converted.error);
  return converted.patch;
}

describe("textPatchToPatch", () => {
  it("numbers the LEDs along the chain on output A and fits the text, centred, keeping its aspect", () => {
    const patch = patchOf(result, 201, 201);
    expect(patch).toMatchObject({ width: 201, height: 201, outputCount: 1, colorOrder: "RGB" });
    // 200 units of span for a 2:1 text: 2 units per output unit, 50 units above and below.
    expect(patch.leds).toEqual([
      { output: "A", number: 1, x: 0.5, y: 50.5 },
      { output: "A", number: 2, x: 100.5, y: 100.5 },
      { output: "A", number: 3, x: 200.5, y: 150.5 },
    ]);
  });

  it.each([
    [64, 16],
    [7, 300],
    [1, 1],
  ])("keeps every LED where a %i × %i matrix samples it", (width, height) => {
    for (const led of patchOf(result, width, height).leds) {
      expect(led.x).toBeGreaterThanOrEqual(0);
      expect(led.x).toBeLessThan(width);
      expect(led.y).toBeGreaterThanOrEqual(0);
      expect(led.y).toBeLessThan(height);
    }
  });

  it("drops points that are not finite and numbers the rest without gaps", () => {
    const patch = patchOf(
      { ...result, points: [{ x: NaN, y: 1 }, { x: 10, y: 5 }, null, { x: Infinity, y: 0 }] },
      101,
      51,
    );
    expect(patch.leds.map((l) => l.number)).toEqual([1]);
  });

  it.each([
    ["no result", undefined, 100, 100],
    ["no points", { ...result, points: [] }, 100, 100],
    ["a matrix of width 0", result, 0, 100],
    ["a matrix without a height", result, 100, NaN],
  ])("reports %s", (_name, value, width, height) => {
    expect(textPatchToPatch(value, { width, height })).toHaveProperty("error");
  });
});
