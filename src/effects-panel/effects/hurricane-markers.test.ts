import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { near, paintPixels, testZone } from "./test-kit.ts";
import {
  hurricaneLoopPeriod,
  hurricaneMarkerCycle70,
  hurricaneMarkersProfile70,
  hurricaneMarkerTime70,
} from "./hurricane-markers.ts";
import { installPainters } from "./painters.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

function hurricane(keys: Partial<Zone>): Zone {
  return testZone({
    effect: "Huracan",
    density: 3,
    colors: ["#ff0000", "#00ff00"],
    hurricaneMarkers: true,
    ...keys,
  });
}

function bytes(zone: Zone, time: number): Uint8ClampedArray {
  installPainters();
  const ctx = context2d(createRaster(100, 100));
  paintZone(ctx, zone, time);
  return ctx.getImageData(0, 0, 100, 100).data;
}

describe("hurricane markers", () => {
  const dot = { hurricaneMarkerShape: "Punto", hurricaneMarkerSize: 12, hurricaneMarkerColor: "#ffff00" };

  it("draw only when hurricaneMarkers is exactly true", () => {
    expect(near(paintPixels(hurricane(dot), 0.3)(50, 50), [255, 255, 0, 255], 3)).toBe(true);
    for (const hurricaneMarkers of ["true", 1, undefined]) {
      const [r, g, b] = paintPixels(hurricane({ ...dot, hurricaneMarkers }), 0.3)(50, 50);
      expect(r === 255 && g === 255 && b === 0).toBe(false);
    }
  });

  it.each<[string, number]>([
    ["Puntos", Math.PI],
    ["Corazones", Math.PI],
    ["Relleno", (2 * Math.PI) / 0.8],
    ["Helice", (2 * Math.PI) / 0.8],
  ])("%s with markers repeats exactly every %s s", (hurricaneStyle, cycle) => {
    const zone = hurricane({ hurricaneStyle, hurricaneMarkerCount: 3 });
    expect(hurricaneMarkerCycle70(zone)).toBeCloseTo(cycle, 12);
    expect(hurricaneLoopPeriod(zone)).toBe(hurricaneMarkerCycle70(zone));
    expect(bytes(zone, 0.7 + 3 * cycle)).toEqual(bytes(zone, 0.7));
    expect(bytes(zone, 0.7 + cycle / 2)).not.toEqual(bytes(zone, 0.7));
  });

  it("never loops exactly without markers; the clock wraps to the cycle with them", () => {
    expect(hurricaneLoopPeriod(hurricane({ hurricaneMarkers: undefined }))).toBe(Infinity);
    expect(hurricaneMarkerTime70(hurricane({}), Math.PI * 7 + 0.5)).toBeCloseTo(0.5, 9);
    expect(hurricaneMarkerTime70(hurricane({}), -0.5)).toBeCloseTo(Math.PI - 0.5, 9);
  });

  it.each<[Partial<Zone>, Partial<ReturnType<typeof hurricaneMarkersProfile70>>]>([
    [{}, { count: 1, visibleCount: 1, radii: [0], anchor: "start", shape: "Círculo", gap: 4 }],
    [{ hurricaneMarkerCount: 4, hurricaneMarkerSize: 6 }, { radii: [0, 10, 20, 30] }],
    [
      { hurricaneMarkerCount: 4, hurricaneMarkerSize: 6, hurricaneMarkerAnchor: "tip" },
      { radii: [49, 39, 29, 19] },
    ],
    [
      { hurricaneMarkerCount: 25, hurricaneMarkerSize: 20, hurricaneMarkerGap: 10 },
      { visibleCount: 2, count: 25 },
    ],
    [
      { hurricaneMarkerSize: 900, hurricaneMarkerCount: 0.2 },
      { size: 49, sizeMaximum: 49, count: 1 },
    ],
    [
      { w: 2, h: 2 },
      { sizeMaximum: 1, size: 1 },
    ],
    [{ hurricaneMarkerColor: "#ABC" }, { color: "#aabbcc" }],
    [{ hurricaneMarkerColor: "red" }, { color: "#ffffff" }],
  ])("profile of %o", (keys, expected) => {
    expect(hurricaneMarkersProfile70(hurricane(keys))).toMatchObject(expected);
  });
});
