import { beforeEach, describe, expect, it } from "vitest";
import { hexToHsv } from "./colors.ts";
import { normalizeZone } from "./normalize-zone.ts";
import { modelState, resetModelState } from "./state.ts";
import type { UnknownRecord } from "./values.ts";

beforeEach(() => {
  resetModelState();
  modelState.patch = { ...modelState.patch, width: 120, height: 40 };
});

describe("normalizeZone", () => {
  it.each([
    [
      { effect: "Running Text", name: "Mi texto" },
      { effect: "Texto", name: "Texto", textRun: true },
    ],
    [
      { effect: "Video", name: "clip" },
      { effect: "Cargar medios", name: "Cargar medios" },
    ],
    [{ effect: "Cargar Gif" }, { effect: "Cargar medios", name: "Cargar medios" }],
    [
      { effect: "Captura Pantalla", name: "Pantalla" },
      { effect: "Captura Pantalla", name: "Pantalla" },
    ],
  ])("renames the legacy effect of %j", (stored, expected) => {
    expect(normalizeZone(stored)).toMatchObject(expected);
  });

  it("fills the base of a plain Color zone and keeps stored keys, unknown ones after the base's", () => {
    const zone = normalizeZone({ zzCustom: 1, effect: "Plasma", speed: 3, id: "z1" });
    expect(zone).toMatchObject({
      id: "z1",
      effect: "Plasma",
      name: "Color",
      speed: 3,
      scale: 80,
      w: 120,
      h: 40,
    });
    const keys = Object.keys(zone);
    expect(keys.slice(0, 3)).toEqual(["id", "name", "effect"]);
    expect(keys.indexOf("zzCustom")).toBeGreaterThan(keys.indexOf("dropsPattern"));
  });

  it.each([
    [
      { w: 0, h: 0 },
      { w: 120, h: 40 },
    ],
    [
      { w: -5, h: 0.5 },
      { w: 1, h: 1 },
    ],
    [
      { w: "30", h: "abc", x: "2", y: null },
      { w: 30, h: 40, x: 2, y: 0 },
    ],
    [
      // JSON numbers out of range parse to infinities.
      JSON.parse('{"w": 1e999, "x": -1e999}') as UnknownRecord,
      { w: 120, x: 0 },
    ],
  ])("repairs the rectangle %j", (stored, expected) => {
    expect(normalizeZone(stored)).toMatchObject(expected);
  });

  it("keeps only valid palette entries, in normalised form", () => {
    expect(normalizeZone({ colors: ["#FFF", "xyz", "00ff00"] }).colors).toEqual(["#ffffff", "#00ff00"]);
  });

  it.each([
    // Held to the palette's rule, so the next load keeps the same palette.
    [{ colors: ["xyz"], color: "#ABCDEF", color2: "nope" }, ["#abcdef", "#0000ff"]],
    [{ color: "white", color2: " 0f0 " }, ["#ff0000", "#00ff00"]],
    [{ colors: "#ff0000", color: "", color2: 0 }, ["#ff0000", "#0000ff"]],
    [{ color: 17, color2: { r: 1 } }, ["#ff0000", "#0000ff"]],
  ])("falls back to the two colours for %j", (stored, colors) => {
    expect(normalizeZone(stored).colors).toEqual(colors);
  });

  it("rebuilds colorHsv entry by entry, keeping the stored entries that still fit", () => {
    const kept = { hex: "#ffffff", h: 200, s: 0, v: 1 };
    const stale = { hex: "#00ff00", h: 0, s: 1, v: 1 };
    const zone = normalizeZone({ colors: ["#FFF", "xyz", "00ff00"], colorHsv: [kept, { hex: "x" }, stale] });
    expect(zone.colorHsv).toEqual([kept, { hex: "#00ff00", ...hexToHsv("#00ff00") }]);
    expect((zone.colorHsv as unknown[])[0]).not.toBe(kept);
  });

  it.each([
    [{ hex: "#ff0000", h: 360, s: 1, v: 1 }],
    [{ hex: "#ff0000", h: "0", s: 1, v: 1 }],
    [{ hex: "#ff0000", h: 0, s: 1.5, v: 1 }],
    [null],
  ])("recomputes the invalid colorHsv entry %j", (entry) => {
    const zone = normalizeZone({ colors: ["#ff0000"], colorHsv: [entry] });
    expect(zone.colorHsv).toEqual([{ hex: "#ff0000", h: 0, s: 1, v: 1 }]);
  });

  it("drops colorHsv that is not a list and builds it for the fallback colours", () => {
    expect(normalizeZone({ colorHsv: {} })).not.toHaveProperty("colorHsv");
    const zone = normalizeZone({ color: "rojo", colorHsv: [] });
    expect(zone.colorHsv).toEqual([
      { hex: "#ff0000", h: 0, s: 1, v: 1 },
      { hex: "#0000ff", h: 240, s: 1, v: 1 },
    ]);
  });

  it.each([
    [{ effect: "Mosaico", w: 100, h: 60, scale: 20 }, 3],
    [{ effect: "Mosaico", w: 100, h: 60, scale: 20, mosaicCount: 7 }, 7],
    [{ effect: "Mosaico", scale: 0 }, 1],
    [{ effect: "Mosaico", w: 4000, h: 4000, scale: 1 }, 25],
    [{ effect: "Mosaico", w: Infinity, h: Infinity, scale: 20 }, 2],
    [{ effect: "Mosaico", scale: 0.2, mosaicCount: null }, 25],
    [{ effect: "Scroll", mosaicCount: 2 }, 2],
    [{ effect: "Scroll" }, undefined],
    [{ effect: "Scroll", mosaicCount: null }, undefined],
  ])("mosaicCount of %j is %s", (stored, count) => {
    expect(normalizeZone(stored).mosaicCount).toBe(count);
  });

  it.each([
    [{}, null],
    [{ scrollDirection: null }, null],
    [{ scrollDirection: 0 }, 0],
    [{ scrollDirection: 3 }, 3],
  ])("scrollDirection of %j is %s", (stored, direction) => {
    expect(normalizeZone(stored).scrollDirection).toBe(direction);
  });

  it.each([
    [{}, "microphone", "up"],
    [{ effect: "EQ" }, "audio", "up"],
    [{ effect: "EQ", eqSource: "microphone", eqAngle: 0 }, "microphone", "custom"],
    [{ eqOrigin: null, eqDirection: "down" }, "microphone", "down"],
  ])("audio keys of %j", (stored, source, direction) => {
    expect(normalizeZone(stored)).toMatchObject({ eqSource: source, eqDirection: direction });
  });

  it.each([
    [{ effect: "Rejilla" }, { gridColumns: 5, gridRows: 5, gridThickness: 1 }],
    [
      { effect: "Rejilla", gridColumns: 0, gridRows: null },
      { gridColumns: 0, gridRows: 5 },
    ],
  ])("grid keys of %j", (stored, expected) => {
    expect(normalizeZone(stored)).toMatchObject(expected);
  });

  it("gives a new id only to zones without a usable one", () => {
    expect(normalizeZone({ id: "keep" }).id).toBe("keep");
    expect(normalizeZone({ id: 12 }).id).toBe("12");
    for (const id of [undefined, "", 0, {}, true]) {
      const zone = normalizeZone({ id });
      expect(typeof zone.id).toBe("string");
      expect(zone.id.length).toBeGreaterThan(5);
    }
  });

  it("keeps markup in texts as plain data and leaves nested zones alone", () => {
    const markup = "</script><img src=x onerror=alert(1)>";
    const nested = { effect: "Video", colors: "bad" };
    const zone = normalizeZone({ name: markup, text: markup, effect: "Mosaico", mosaicOne: nested });
    expect(zone).toMatchObject({ name: markup, text: markup });
    expect(zone.mosaicOne).toEqual(nested);
    expect(zone.mosaicOne).not.toBe(nested);
    expect(nested).toEqual({ effect: "Video", colors: "bad" });
  });

  it("does not take a stored __proto__ key as the record's prototype", () => {
    const stored = JSON.parse('{"__proto__": {"visible": false}, "effect": "Color"}') as UnknownRecord;
    const zone = normalizeZone(stored);
    expect(Object.getPrototypeOf(zone)).toBe(Object.prototype);
    expect(zone.visible).toBe(true);
  });

  it.each([
    { colors: [1, null, [], {}], colorHsv: [1, "x"] },
    { w: { toString: 1 }, h: [1, 2], x: "Infinity", scale: { valueOf: 3 }, effect: "Mosaico" },
    { effect: 5, name: null, eqOrigin: [], mosaicCount: undefined, colors: null, colorHsv: null },
  ])("never throws on odd values: %j", (stored) => {
    const zone = normalizeZone(stored as UnknownRecord);
    expect(Number.isFinite(zone.w) && zone.w >= 1).toBe(true);
    expect(zone.colors.every((c) => typeof c === "string")).toBe(true);
  });
});
