import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { near, paintPixels, testZone } from "./test-kit.ts";
import { installPainters } from "./painters.ts";
import { spiderColors, spiderCycleSeconds, spiderPaletteRoles, spiderProfile, spiderStar } from "./spider.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const THREE = ["#ffffff", "#ff0000", "#0000ff"];

function spider(keys: Partial<Zone>): Zone {
  return testZone({ effect: "Spider", colors: THREE, spiderSpacing: 20, spiderStroke: 1, ...keys });
}

function bytes(zone: Zone, time: number): Uint8ClampedArray {
  installPainters();
  const ctx = context2d(createRaster(100, 100));
  paintZone(ctx, zone, time);
  return ctx.getImageData(0, 0, 100, 100).data;
}

/** The pixel inside face `face`, on its middle ray, at distance d from the centre along the face normal. */
function alongFace(zone: Zone, time: number, face: number, d: number): number[] {
  const { points, depth } = spiderProfile(zone);
  const { faces } = spiderStar(points, depth);
  const middle = ((face + 0.5) * Math.PI) / points;
  const rho = d / Math.cos(middle - faces[face].normal);
  return paintPixels(zone, time)(
    Math.floor(50 + rho * Math.cos(middle)),
    Math.floor(50 + rho * Math.sin(middle)),
  );
}

describe("Spider", () => {
  it("fills bands in turn and swaps them between face pairs, not between faces", () => {
    const zone = spider({});
    const { k } = spiderStar(8, 0.3);
    const band = 20 * k;
    // Halfway through the first and the second band along face 0, then the same on faces 1 and 2.
    const first = alongFace(zone, 0, 0, band * 0.5);
    const second = alongFace(zone, 0, 0, band * 1.5);
    expect(near(first, [255, 0, 0, 255], 3)).toBe(true);
    expect(near(second, [0, 0, 255, 255], 3)).toBe(true);
    expect(near(alongFace(zone, 0, 1, band * 0.5), [255, 0, 0, 255], 3)).toBe(true);
    expect(near(alongFace(zone, 0, 2, band * 0.5), [0, 0, 255, 255], 3)).toBe(true);
  });

  it("leaves black alternates transparent: two colours get a black third", () => {
    const zone = spider({ colors: ["#ffffff", "#ff0000"] });
    expect(spiderColors(zone)).toEqual(["#ffffff", "#ff0000", "#000000"]);
    const { k } = spiderStar(8, 0.3);
    expect(alongFace(zone, 0, 0, 20 * k * 1.5)[3]).toBe(0);
    expect(near(alongFace(zone, 0, 0, 20 * k * 0.5), [255, 0, 0, 255], 3)).toBe(true);
  });

  it.each<[string, Partial<Zone>, number]>([
    ["three colours alternating", {}, 10],
    ["alternate2", { spiderFillPattern: "alternate2" }, 5],
    ["without alternation", { spiderAlternate: false }, 5],
    ["five colours", { colors: [...THREE, "#00ff00", "#ffff00"] }, 20],
    ["still", { spiderDirection: "still" }, 0],
  ])("%s loops every %s s", (_name, keys, seconds) => {
    const zone = spider(keys);
    expect(spiderCycleSeconds(zone)).toBe(seconds);
    if (seconds === 0) {
      expect(bytes(zone, 3.1)).toEqual(bytes(zone, 0));
      return;
    }
    expect(bytes(zone, 1.25 + seconds)).toEqual(bytes(zone, 1.25));
    expect(bytes(zone, 1.25 + seconds / 2)).not.toEqual(bytes(zone, 1.25));
  });

  it("moves outwards, inwards, and back at a negative speed", () => {
    const out = spider({});
    expect(bytes(spider({ spiderDirection: "in" }), 1.3)).toEqual(bytes(out, -1.3));
    expect(bytes(spider({ speed: -1 }), 1.3)).toEqual(bytes(out, -1.3));
    expect(bytes(spider({ speed: 0 }), 4)).toEqual(bytes(spider({ speed: 0 }), 0));
  });

  it.each<[Partial<Zone>, Partial<ReturnType<typeof spiderProfile>>]>([
    [{ spiderPoints: 2 }, { points: 3 }],
    [{ spiderPoints: 30 }, { points: 25 }],
    [
      { spiderPoints: "x", spiderDepth: 2, spiderStroke: 500 },
      { points: 8, depth: 0.8, stroke: 50 },
    ],
    [{ spiderSpacing: undefined, w: 40, h: 24 }, { spacing: 3 }],
    [
      { spiderDirection: "up", spiderFillPattern: "zig" },
      { direction: "out", pattern: "alternate1" },
    ],
  ])("profile of %o", (keys, expected) => {
    expect(spiderProfile(spider(keys))).toMatchObject(expected);
  });

  it("names the palette roles; alternates only while filling and alternating", () => {
    expect(spiderPaletteRoles(spider({}))).toEqual(["Contorno", "Interior", "Color alterno 1"]);
    expect(spiderPaletteRoles(spider({ spiderFill: false }))).toEqual(["Contorno", "Interior"]);
  });
});
