import { describe, expect, it } from "vitest";
import { blend, hexToHsv, hsvToHex, paletteColors, rgb, rgbHex, sequenceColor, validHex } from "./colors.ts";

describe("rgbHex", () => {
  it.each([
    [[255, 128, 0], "#ff8000"],
    [[127.9, 0.99, 15.5], "#7f000f"],
    [[300, -4, "16"], "#ff0010"],
    [["abc", null, undefined], "#000000"],
  ])("%j gives %s", (channels, hex) => {
    const [r, g, b] = channels;
    expect(rgbHex(r, g, b)).toBe(hex);
  });
});

describe("rgb", () => {
  it.each([
    ["#ff8000", [255, 128, 0]],
    ["#FFaa0", [255, 170, 0]],
    ["#f", [15, 0, 0]],
    ["#zz10-1", [0, 16, 0]],
    ["", [0, 0, 0]],
    [42, [0, 0, 0]],
  ])("%j reads %j", (hex, channels) => {
    expect(rgb(hex)).toEqual(channels);
  });
});

it("blend truncates, extrapolates and clamps per channel", () => {
  expect(blend("#000000", "#ffffff", 0.5)).toBe("#7f7f7f");
  expect(blend("#000000", "#ff0000", 0)).toBe("#000000");
  expect(blend("#808080", "#ff0000", 2)).toBe("#ff0000");
});

describe("validHex", () => {
  it.each([
    ["#AbC", "#aabbcc"],
    ["  ff9900 ", "#ff9900"],
    ["#00FF00", "#00ff00"],
    ["##ff0000", undefined],
    ["xyz", undefined],
    ["#abcd", undefined],
    [0xff0000, undefined],
    [null, undefined],
  ])("%j gives %s", (value, hex) => {
    expect(validHex(value)).toBe(hex);
  });
});

describe("hsv", () => {
  it.each([
    [[-30, 1, 1], "#ff0080"],
    [[0, 1, 1], "#ff0000"],
    [[120, 1, 1], "#00ff00"],
    [[240, 1, 0.5], "#000080"],
    [[720, 0, 1], "#ffffff"],
    [[300, 1, 1], "#ff00ff"],
  ])("hsvToHex%j gives %s", ([h, s, v], hex) => {
    expect(hsvToHex(h, s, v)).toBe(hex);
  });

  it.each([
    ["#000000", 0, 0, 0],
    ["#ff0000", 0, 1, 1],
    ["#ff0080", 360 - (60 * 128) / 255, 1, 1],
    ["#00ff80", 60 * (128 / 255 + 2), 1, 1],
    ["#0000ff", 240, 1, 1],
    ["#808080", 0, 0, 128 / 255],
  ])("hexToHsv(%s) is %d, %d, %d and converts back", (hex, h, s, v) => {
    const got = hexToHsv(hex);
    expect(got.h).toBeCloseTo(h, 9);
    expect(got.s).toBeCloseTo(s, 9);
    expect(got.v).toBeCloseTo(v, 9);
    expect(hsvToHex(got.h, got.s, got.v)).toBe(hex);
  });
});

describe("palettes", () => {
  it("falls back to the default palette, the zone's list, or its two colours", () => {
    expect(paletteColors(undefined)).toHaveLength(8);
    expect(paletteColors({ colors: ["#111111"] })).toEqual(["#111111"]);
    expect(paletteColors({ colors: [], color: "#123456" })).toEqual(["#123456", "#0000ff"]);
    expect(paletteColors({ color: 0, color2: "" })).toEqual(["#ff0000", "#0000ff"]);
  });

  it("gives painters texts even for an unrepaired nested zone", () => {
    expect(paletteColors({ colors: ["#111111", 7, null] })).toEqual(["#111111", "#000000", "#000000"]);
    expect(paletteColors({ color: 5 })).toEqual(["#000000", "#0000ff"]);
  });

  const zone = { colors: ["#ff0000", "#00ff00", "#0000ff"] };
  it.each([
    [0, false, "#ff0000"],
    [1.9, false, "#00ff00"],
    [4, false, "#00ff00"],
    [-1, false, "#0000ff"],
    [-0.5, true, "#7f007f"],
    [0.25, true, "#bf3f00"],
    [Number.NaN, true, "#ff0000"],
    [Number.POSITIVE_INFINITY, false, "#ff0000"],
  ])("sequenceColor at %d (smooth %s) is %s", (t, smooth, hex) => {
    expect(sequenceColor(zone, t, smooth)).toBe(hex);
  });
});
