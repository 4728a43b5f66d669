import { beforeAll, describe, expect, it } from "vitest";
import { installPainters } from "../effects/painters.ts";
import type { Zone } from "../model/types.ts";
import { closedPatternTime, loopCycles, sinePhase } from "./loop-timing.ts";
import { animatedZoom, continuousZoomDomain } from "./zoom.ts";
import { testZone } from "../effects/test-kit.ts";

beforeAll(installPainters);

function zone(keys: Partial<Zone>): Zone {
  return testZone({ w: 20, h: 10, ...keys });
}

describe("animatedZoom", () => {
  const swinging = zone({ effectZoom: 1.5, zoomMotion: true, zoomDirection: -1, zoomRate: 0.5 });
  it.each([
    [0, 1.5],
    [0.5, 0.75],
    [1, 1.5],
    [1.5, 3],
    [2.5, 0.75],
  ])("at %s s is %s", (time, expected) => {
    expect(animatedZoom(swinging, time)).toBeCloseTo(expected, 9);
  });

  it("clamps the base and swings by 2^0.12 at direction 0", () => {
    expect(animatedZoom(zone({ effectZoom: 9 }), 3)).toBe(4);
    expect(animatedZoom(zone({ effectZoom: "x" }), 3)).toBe(0.1);
    expect(animatedZoom(zone({ zoomMotion: true }), 0.5)).toBeCloseTo(2 ** 0.12, 9);
  });
});

describe("continuousZoomDomain", () => {
  it("covers the zone after turn and zoom-out", () => {
    const d = continuousZoomDomain(zone({}), 0.5, 90);
    expect(d?.w).toBeCloseTo(20, 9);
    expect(d?.h).toBeCloseTo(40, 9);
    expect(d?.x).toBeCloseTo(0, 9);
    expect(d?.y).toBeCloseTo(-15, 9);
  });

  it.each([
    ["zoom 1 without motion", zone({}), 1],
    ["copies", zone({ copiesEnabled: true }), 0.5],
    ["a frame", zone({ frame: true }), 0.5],
    ["a generated fill", zone({ fillEffect: "Scroll" }), 0.5],
    ["an effect without domain", zone({ effect: "Radar" }), 0.5],
    ["hurricane without markers", zone({ effect: "Huracan" }), 0.5],
  ])("none for %s", (_name, z, zoom) => {
    expect(continuousZoomDomain(z, zoom, 30)).toBeUndefined();
  });

  it("none when motion zooms in far enough to cover", () => {
    expect(continuousZoomDomain(zone({ zoomMotion: true }), 2, 0)).toBeUndefined();
  });
});

describe("closed-loop timing", () => {
  it.each([
    [{}, 1],
    [{ loopCycles: -2.5 }, 3],
    [{ loopCycles: 99 }, 32],
    [{ loopCycles: 99, effect: "Senoide" }, 15],
    [{ loopCycles: "x" }, 1],
    [{ loopCycles: 0 }, 1],
  ])("loopCycles of %o is %s", (keys, expected) => {
    expect(loopCycles(zone(keys as Partial<Zone>))).toBe(expected);
  });

  it("freezes at 0 cycles, reverses for negative ones, ignores both without a closed loop", () => {
    expect(closedPatternTime(zone({ loopCycles: 0 }), 5)).toBe(0);
    expect(closedPatternTime(zone({ loopCycles: -1 }), 5)).toBe(-5);
    expect(closedPatternTime(zone({ loopCycles: 0, closedLoop: false }), 5)).toBe(5);
    expect(closedPatternTime(zone({ loopCycles: "x" }), 5)).toBe(5);
  });

  it("puts whole periods across the width and moves 3 rad/s at speed 1", () => {
    const z = zone({ loopCycles: 2 });
    expect(sinePhase(z, 10, 20, 0)).toBeCloseTo(2 * Math.PI, 9);
    expect(sinePhase(z, 0, 20, 1)).toBeCloseTo(-3, 9);
    expect(sinePhase(zone({ closedLoop: false, scale: 4, speed: 2 }), 2, 20, 1)).toBeCloseTo(Math.PI - 6, 9);
  });
});
