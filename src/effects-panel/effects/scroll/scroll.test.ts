import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { installPainters } from "../painters.ts";
import { paintZone } from "../../render/pipeline.ts";
import { context2d, createRaster } from "../../render/raster.ts";
import { resetRenderState } from "../../render/state.ts";
import { near, paintPixels, testZone } from "../test-kit.ts";
import { scrollLoopPeriod } from "./scroll.ts";
import { scrollTrailColor70 } from "./scroll-motion.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const YELLOW = [255, 255, 0, 255];
const PALETTE = ["#ff0000", "#00ff00", "#0000ff", "#ffff00"];

function scroll(keys: Partial<Zone>): Zone {
  return testZone({ effect: "Scroll", colors: PALETTE, scrollDirection: 1, ...keys });
}

function bytes(zone: Zone, time: number): Uint8ClampedArray {
  installPainters();
  const ctx = context2d(createRaster(100, 100));
  paintZone(ctx, zone, time);
  return ctx.getImageData(0, 0, 100, 100).data;
}

describe("Scroll at t = 0", () => {
  it.each<[string, Partial<Zone>, [number, number], number[]]>([
    ["closed stripes start colour 0 at the centre", {}, [55, 50], RED],
    ["closed stripes have the last colour left of it", {}, [45, 50], YELLOW],
    ["open stripes likewise", { closedLoop: false, scale: 10 }, [55, 50], RED],
    ["open stripes, one stripe left", { closedLoop: false, scale: 10 }, [45, 50], YELLOW],
    ["step 3 turns the stripes to 90°", { scrollDirection: 3, angle: 0 }, [50, 55], RED],
    ["a stored step overrides the angle", { scrollDirection: 1, angle: 90 }, [55, 30], RED],
    ["from the centre to the right", { scrollDirection: 0, scrollShape: "Franjas" }, [55, 50], RED],
    ["from the centre to the left", { scrollDirection: 0, scrollShape: "Franjas" }, [44, 50], RED],
    [
      "from the centre upwards",
      { scrollDirection: 0, scrollShape: "Franjas", centerAxis: "vertical" },
      [50, 44],
      RED,
    ],
    [
      "the vertical axis leaves the sides",
      { scrollDirection: 0, scrollShape: "Franjas", centerAxis: "vertical" },
      [60, 50],
      RED,
    ],
    ["circles: colour 0 in the middle", { scrollShape: "Círculos" }, [50, 50], RED],
    ["squares: colour 1 in the middle", { scrollShape: "Cuadrados" }, [50, 50], GREEN],
    ["diamonds: colour 1 in the middle", { scrollShape: "Diamantes" }, [50, 50], GREEN],
    ["hearts: colour 1 in the middle", { scrollShape: "Corazones" }, [50, 48], GREEN],
    ["star: colour 1 in the middle", { scrollShape: "Estrella" }, [50, 50], GREEN],
    ["candy wheel: wedge 0 below right", { scrollShape: "Rueda de caramelo" }, [70, 70], RED],
    ["candy wheel: wedge 1 below left", { scrollShape: "Rueda de caramelo" }, [30, 70], GREEN],
    [
      "peaked candy wheel, sampled: wedge 0 above right",
      { scrollShape: "Rueda de caramelo", scrollPeaks: true },
      [80, 40],
      GREEN,
    ],
  ])("%s", (_name, keys, [x, y], colour) => {
    expect(near(paintPixels(scroll(keys), 0)(x, y), colour, 3)).toBe(true);
  });

  it("squares band k reaches (k + offset) × step: the second ring of 4 colours lies at a quarter", () => {
    const at = paintPixels(scroll({ scrollShape: "Cuadrados" }), 0);
    // Band edges at 12.5 and 25 units from the centre (step 1/4 of the half-zone).
    expect(near(at(50 + 18, 50), BLUE, 3)).toBe(true);
    expect(near(at(50, 50 - 30), YELLOW, 3)).toBe(true);
  });

  it("star and snail without peaks are not deformed by the peak keys", () => {
    for (const scrollShape of ["Estrella", "Caracol"]) {
      const plain = bytes(scroll({ scrollShape }), 0.4);
      const keyed = bytes(scroll({ scrollShape, peakCount: 7, peakDepth: 1, scrollPeaks: false }), 0.4);
      expect(keyed).toEqual(plain);
    }
  });

  it("Gajos paint waves of the first colour on the arms and nothing between them", () => {
    const zone = scroll({ scrollShape: "Gajos", scrollGajosCount: 4, scrollGajosCurve: 0, angle: 0 });
    const at = paintPixels(zone, 0.5);
    const arm: number[][] = [];
    for (let x = 52; x < 98; x++) arm.push(at(x, 50));
    expect(arm.some((p) => near(p, RED, 3))).toBe(true);
    expect(arm.every((p) => p[3] === 0 || (p[0] > 200 && p[1] === 0 && p[2] === 0))).toBe(true);
    // Between arms (45° off) nothing is drawn.
    expect(at(80, 80)[3]).toBe(0);
  });

  it("Trenza draws its ribbons in the palette's colours", () => {
    const at = paintPixels(scroll({ scrollShape: "Trenza", scrollBraidStrands: 2 }), 0.3);
    const seen = new Set<string>();
    for (let y = 0; y < 100; y += 2) {
      for (let x = 0; x < 100; x += 2) {
        const p = at(x, y);
        if (p[3] === 255) seen.add(near(p, RED, 3) ? "red" : near(p, GREEN, 3) ? "green" : "other");
      }
    }
    expect(seen.has("red") && seen.has("green")).toBe(true);
  });
});

describe("Scroll motion and loops", () => {
  it.each<[string, Partial<Zone>, number, number]>([
    ["closed stripes at speed 2.5", { speed: 2.5 }, 0.5, 2],
    ["open stripes of 4 colours", { closedLoop: false, scale: 10 }, 0.5, 4],
    ["stripes from the centre", { scrollDirection: 0, scrollShape: "Franjas" }, 0.5, 5],
    ["circles", { scrollShape: "Círculos" }, 1.25, 5],
    ["squares", { scrollShape: "Cuadrados" }, 1.25, 5],
    ["star", { scrollShape: "Estrella" }, 1.25, 5],
    ["snail", { scrollShape: "Caracol" }, 1.25, 5],
    ["Gajos", { scrollShape: "Gajos" }, 1.25, 5],
    ["Trenza", { scrollShape: "Trenza" }, 1.25, 5],
  ])("%s repeat exactly after their period and not before", (_name, keys, time, period) => {
    const zone = scroll(keys);
    expect(bytes(zone, time + period)).toEqual(bytes(zone, time));
    expect(bytes(zone, time + period / 2)).not.toEqual(bytes(zone, time));
  });

  it.each<[string, Partial<Zone>]>([
    ["closed stripes", {}],
    ["open stripes", { closedLoop: false, scale: 10 }],
    ["circles", { scrollShape: "Círculos" }],
    ["star", { scrollShape: "Estrella" }],
    ["Trenza", { scrollShape: "Trenza" }],
  ])("%s: speed 0 freezes, a negative speed runs back", (_name, keys) => {
    expect(bytes(scroll({ ...keys, speed: 0 }), 3.3)).toEqual(bytes(scroll({ ...keys, speed: 0 }), 0));
    expect(bytes(scroll({ ...keys, speed: -1 }), 1.3)).toEqual(bytes(scroll({ ...keys, speed: 1 }), -1.3));
  });

  it("loopCycles 0 freezes a closed path, −1 runs it backwards", () => {
    expect(bytes(scroll({ loopCycles: 0 }), 1.7)).toEqual(bytes(scroll({ loopCycles: 0 }), 0));
    expect(bytes(scroll({ loopCycles: -1 }), 1.25)).toEqual(bytes(scroll({ loopCycles: 1 }), 5 - 1.25));
  });

  it("peaks zig-zag the stripe edges as often as asked", () => {
    for (const peakCount of [2, 3, 5]) {
      const at = paintPixels(scroll({ scrollPeaks: true, peakCount, peakDepth: 0.1 }), 0);
      let changes = 0;
      let last = at(80, 0).join();
      for (let y = 1; y < 100; y++) {
        const p = at(80, y).join();
        if (p !== last && (near(at(80, y), RED, 3) || near(at(80, y), GREEN, 3))) changes++;
        last = p;
      }
      // The edge between red and green (at 75 without peaks) crosses x = 80 twice per peak.
      expect(changes).toBe(2 * peakCount);
    }
  });

  it("a fading tail blends the trailing half of each closed stripe toward its predecessor", () => {
    const at = paintPixels(scroll({ fadeEnabled: true, fadeLength: 0.5, colors: ["#ff0000", "#0000ff"] }), 0);
    // Stripe 0 (red) spans 50..100, moving right: its left half ramps from blue.
    expect(at(51, 50)[2]).toBeGreaterThan(230);
    expect(near(at(62, 50), [127, 0, 127, 255], 3)).toBe(true);
    expect(near(at(90, 50), RED, 3)).toBe(true);
  });

  it("the tail colour blends the head toward the band behind it", () => {
    const colours = ["#ff0000", "#0000ff"];
    // Band 1 spans (0, 1]: solid toward its head, its tail (near 0) blended toward band 0.
    expect(scrollTrailColor70(colours, 0.9, 0.5, 1)).toBe("#0000ff");
    expect(scrollTrailColor70(colours, 0.25, 0.5, 1)).toBe("#7f007f");
    expect(scrollTrailColor70(colours, 0.25, 0.5, -1)).toBe("#0000ff");
    expect(scrollTrailColor70(colours, 0.1, 0, 1)).toBe("#0000ff");
  });
});

describe("Scroll under a repeat fill", () => {
  it("closed stripes at 0° tile plainly: the bands run on in palette order across the tiles", () => {
    const at = paintPixels(scroll({ repeatFill: true, effectZoom: 0.5 }), 0);
    const order = [RED, GREEN, BLUE, YELLOW];
    const names: number[] = [];
    for (let x = 6; x < 100; x += 12.5) {
      names.push(order.findIndex((colour) => near(at(Math.floor(x), 50), colour, 3)));
    }
    // Eight bands of 12.5 px; no band is missing or doubled at the tile edges (x = 25, 50, 75).
    for (let i = 1; i < names.length; i++) expect(names[i]).toBe((names[i - 1] + 1) % 4);
  });
});

describe("Scroll loop period", () => {
  it.each<[string, Partial<Zone>, unknown]>([
    ["closed stripes", {}, 5],
    ["open stripes: the palette", { closedLoop: false }, 4],
    ["open stripes with white tones", { closedLoop: false, whiteColors: [{}, {}, {}] }, [4, 3]],
    ["open shapes still loop", { closedLoop: false, scrollShape: "Estrella" }, 5],
    ["open stripes from the centre never loop", { closedLoop: false, scrollDirection: 0 }, Infinity],
    ["closed stripes from the centre", { scrollDirection: 0, scrollShape: "Franjas" }, 5],
  ])("%s", (_name, keys, period) => {
    expect(scrollLoopPeriod(scroll(keys))).toEqual(period);
  });
});

describe("zoomed out", () => {
  it.each<[string, Partial<Zone>]>([
    ["closed stripes", {}],
    ["open stripes", { closedLoop: false, scale: 10 }],
    ["stripes from the centre", { scrollDirection: 0, scrollShape: "Franjas" }],
    ["circles", { scrollShape: "Círculos" }],
    ["diamonds", { scrollShape: "Diamantes" }],
    ["star", { scrollShape: "Estrella" }],
    ["candy wheel", { scrollShape: "Rueda de caramelo" }],
    ["Spider", { effect: "Spider", colors: ["#ffffff", "#ff0000", "#0000ff"] }],
    ["Túnel", { effect: "Túnel", colors: ["#ffffff", "#0000ff"] }],
  ])("%s covers the whole zone, corners included, at zoom 0.5 turned by 30°", (_name, keys) => {
    const at = paintPixels(scroll({ effectZoom: 0.5, rotation: 30, ...keys }), 0.7);
    for (const [x, y] of [
      [1, 1],
      [98, 1],
      [1, 98],
      [98, 98],
      [50, 1],
      [1, 50],
    ]) {
      expect(at(x, y)[3]).toBe(255);
    }
  });
});
