import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { paintPixels, testZone, type Pixel } from "../test-kit.ts";
import { renderState, resetRenderState } from "../../render/state.ts";
import { sweepZoneStores } from "../../render/zone-stores.ts";
import { textRasterScale, textRasters } from "./text-effect.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  textRasters.clear();
});

const W = 160;
const H = 80;

const text = (keys: Partial<Zone>) =>
  testZone({
    effect: "Texto",
    w: W,
    h: H,
    text: "I",
    scale: 60,
    color: "#00ff00",
    color2: "#ff0000",
    ...keys,
  });

function paint(zone: Zone, time = 0): { at: Pixel; lit: [number, number, number, number][] } {
  const at = paintPixels(zone, time, W, H);
  const lit: [number, number, number, number][] = [];
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (at(x, y)[3] === 255) lit.push(at(x, y));
  return { at, lit };
}

/** Colours down the middle column, where the centred "I" stands. */
function column(at: Pixel): string[] {
  const out: string[] = [];
  for (let y = 0; y < H; y++) {
    const [r, g, , a] = at(W / 2, y);
    if (a === 255) out.push(g === 255 && r === 0 ? "fill" : r === 255 && g === 0 ? "outline" : "edge");
  }
  return out;
}

describe("paintTextEffect", () => {
  it("draws nothing for an empty text", () => {
    expect(paint(text({ text: "" })).lit).toHaveLength(0);
  });

  it("fills the letters in the zone's colour", () => {
    const { lit } = paint(text({}));
    expect(lit.length).toBeGreaterThan(200);
    expect(lit.every(([r, g, b]) => r === 0 && g === 255 && b === 0)).toBe(true);
  });

  it("fills the letters with moving scroll stripes", () => {
    const zone = text({ text: "IIII", textFill: "Scroll", colors: ["#ff0000", "#0000ff"] });
    const { lit } = paint(zone);
    expect(lit.length).toBeGreaterThan(800);
    const colours = new Set(lit.map(([r, g, b]) => `${r},${g},${b}`));
    expect(colours.has("255,0,0") && colours.has("0,0,255")).toBe(true);
    expect(paint(zone, 1.3).lit).not.toEqual(lit);
  });

  it("draws the outline in color2 under the fill", () => {
    const col = column(paint(text({ textStroke: 6 })).at);
    const first = col.indexOf("fill");
    const last = col.lastIndexOf("fill");
    expect(first).toBeGreaterThan(0);
    expect(col.slice(0, 2)).toEqual(["outline", "outline"]);
    expect(col.slice(-2)).toEqual(["outline", "outline"]);
    expect(col.slice(first + 2, last - 1).every((c) => c === "fill")).toBe(true);
  });

  it("skips the outline at textStroke 0 even with an outline effect", () => {
    const plain = paint(text({})).lit;
    expect(paint(text({ textStroke: 0, textOutline: "Colors Fade" })).lit).toEqual(plain);
  });

  it("skips a layer whose effect is Ninguno", () => {
    const { lit } = paint(text({ textStroke: 6, textFill: "Ninguno" }));
    expect(lit.length).toBeGreaterThan(0);
    expect(lit.every(([r, g]) => r === 255 && g === 0)).toBe(true);
  });

  it("colours the letters with another effect running across the zone", () => {
    const zone = text({ textFill: "Colors Fade", colors: ["#ff0000", "#0000ff"] });
    const { lit } = paint(zone, 0.5);
    expect(lit.length).toBeGreaterThan(200);
    expect(lit.every(([r, g, b]) => r === 127 && g === 0 && b === 127)).toBe(true);
  });

  it("colours a layer set to a text effect as a plain colour instead of painting itself again", () => {
    expect(paint(text({ textFill: "Texto" })).lit).toEqual(paint(text({})).lit);
  });

  it("paints Contador as its current item, centred and still", () => {
    const counter = text({ effect: "Contador", textRun: true, textDirection: 2 });
    expect(paint(counter, 2.5).lit).toEqual(paint(text({ text: "1" })).lit);
  });

  it("keeps a mask and a fill raster per zone and role, and sweeps them with the zone", () => {
    paint(text({}));
    renderState.thumbnailLimit = 96;
    paint(text({}));
    expect(textRasters.size).toBe(4);
    expect(textRasters.get("z:preview:textMask")?.width).toBe(W);
    expect(textRasters.get("z:thumb:textFill")?.width).toBe(96);
    sweepZoneStores(new Map());
    expect(textRasters.size).toBe(0);
  });

  it.each([
    [0, 100, 50, 1],
    [0, 1280, 100, 0.5],
    [160, 320, 100, 0.5],
  ])("draws at most at the limit: thumbnails %s, zone %s × %s → %s px per unit", (limit, w, h, r) => {
    renderState.thumbnailLimit = limit;
    expect(textRasterScale(w, h)).toBe(r);
  });
});
