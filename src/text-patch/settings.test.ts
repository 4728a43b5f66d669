import { describe, expect, it } from "vitest";
import { defaultControls, parseInitialSettings, readInitialRecord, validateSettings } from "./settings.ts";

describe("initial settings", () => {
  it.each([
    ["the unreplaced token", "__TEXT_SETTINGS__"],
    ["malformed JSON", '{"text": "A"'],
    ["a list", '["A"]'],
    ["null", "null"],
    ["a number", "7"],
  ])("gives the defaults for %s", (_name, json) => {
    expect(parseInitialSettings(json)).toEqual({
      controls: defaultControls(),
      points: [],
      breaks: [],
      theme: "dark",
    });
  });

  it("sets every control the record names and keeps unknown choices at their defaults", () => {
    const { controls } = readInitialRecord({
      text: "ABC",
      font: "serif",
      fill: true,
      direction: "vertical",
      count: 64,
      width: 120.5,
      height: 40,
    });
    expect(controls).toEqual({
      text: "ABC",
      font: "serif",
      fill: true,
      direction: "vertical",
      count: "64",
      width: "120.5",
      height: "40",
    });
    const odd = readInitialRecord({ font: "Comic", direction: "spiral", fill: "yes", count: Infinity });
    expect(odd.controls).toMatchObject({
      font: "sans-serif",
      direction: "contour",
      fill: false,
      count: "128",
    });
  });

  it("cuts the text at 32 characters without splitting one", () => {
    const { controls } = readInitialRecord({ text: "😀".repeat(40) });
    expect(Array.from(controls.text)).toHaveLength(32);
  });

  it("shows a huge count as given, so the generation refuses it instead of running it", () => {
    const { controls } = readInitialRecord({ count: 5000000, width: 1e12 });
    expect(controls.count).toBe("5000000");
    expect(validateSettings(controls)).toBeNull();
  });

  it("drops points that are not finite and moves breaks onto the surviving last LED of their run", () => {
    const { points, breaks } = readInitialRecord({
      points: [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: NaN, y: 2 },
        { x: 3, y: 3 },
        { x: 4, y: "4" },
        null,
        { x: 6, y: 6 },
      ],
      // Run ends at 2 (dropped) and at 4 (dropped), plus indexes that name no point.
      breaks: [2, 4, 6, 7, -1, 1.5, "3"],
    });
    expect(points).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 3, y: 3 },
      { x: 6, y: 6 },
    ]);
    expect(breaks).toEqual([1, 2, 3]);
  });
});

describe("validateSettings", () => {
  it("accepts the page defaults and reads numbers", () => {
    expect(validateSettings(defaultControls())).toEqual({
      text: "QEL",
      font: "sans-serif",
      fill: false,
      direction: "contour",
      count: 128,
      width: 500,
      height: 200,
    });
  });

  it.each([
    ["count", "1024", true],
    ["count", "1", true],
    ["count", "1e3", true],
    ["count", " ", false],
    ["width", "100000", true],
    ["width", "0.001", true],
    ["width", "-3", false],
    ["height", "Infinity", false],
  ] as const)("%s %j is valid: %s", (key, value, valid) => {
    expect(validateSettings({ ...defaultControls(), [key]: value }) !== null).toBe(valid);
  });
});
