import { describe, expect, it } from "vitest";
import { wallColour, wallLayout } from "./live-wall.ts";

describe("Live wall", () => {
  it("asks each output for its highest chain number and places slots after the outputs before", () => {
    const layout = wallLayout({
      width: 4,
      height: 2,
      outputCount: 3,
      leds: [
        { output: "A", number: 2, x: 1, y: 0 },
        { output: "C", number: 1, x: 0, y: 1 },
        { output: 1, number: 3, x: 3, y: 1 },
        { output: "A", number: 1, x: 4, y: 0 },
        { output: "D", number: 1, x: 0, y: 0 },
        "not a LED",
      ],
    });
    expect(layout.counts).toEqual([2, 3, 1]);
    expect(layout.leds.map((led) => led.slot)).toEqual([1, 5, 4]);
  });

  it("adds warm and cool white light to a slot's colour", () => {
    const data = Uint8Array.of(10, 20, 30, 255, 0, 0);
    expect(wallColour(0, data, undefined)).toBe("rgb(10,20,30)");
    expect(wallColour(1, data, Uint8Array.of(0, 0, 255, 0))).toBe("rgb(255,170,80)");
  });
});
