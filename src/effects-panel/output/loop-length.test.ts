import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composedCycleTable, type ComposedCycle } from "../effects/loop-periods.ts";
import { installPainters } from "../effects/painters.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";
import { deviceCycleSeconds } from "./loop-length.ts";

beforeEach(() => {
  resetModelState();
  installPainters();
});
afterEach(() => resetModelState());

const fade = (colors: number, keys: Partial<Zone> = {}): Zone =>
  testZone({ effect: "Colors Fade", colors: Array(colors).fill("#ff0000"), ...keys });
const change = (colors: number, keys: Partial<Zone> = {}): Zone =>
  fade(colors, { effect: "Color Change", ...keys });
const still = (keys: Partial<Zone> = {}): Zone => testZone({ effect: "Color", ...keys });

function cycle(zones: Zone[], maximum = 60, show: Record<string, unknown> = {}): number {
  Object.assign(modelState.show, show);
  modelState.show.memories[3] = { zones };
  return deviceCycleSeconds(3, maximum);
}

describe("deviceCycleSeconds", () => {
  it.each<[string, Zone[], Record<string, unknown>, number]>([
    ["two fades of 3 and 4 colours", [fade(3), fade(4)], {}, 12],
    [
      "the same at speed 0.5 and general speed 2",
      [fade(3, { speed: 0.5 }), fade(4, { speed: 0.5 })],
      { globalSpeed: 2 },
      12,
    ],
    ["a fade of 8 at speed 2", [fade(8, { speed: 2 })], {}, 4],
    ["a fade of 8 at general speed 0.5", [fade(8)], { globalSpeed: 0.5 }, 16],
    ["a fade of 8 beside a change of 3 at speed 2", [fade(8), change(3, { speed: 2 })], {}, 24],
    ["a backwards fade", [fade(5, { speed: -1 })], {}, 5],
    ["a spin of 45 beside a change of 3", [still({ spin: 45 }), change(3)], {}, 24],
    ["a zoom swing at 0.25 beside a fade of 3", [fade(3, { zoomMotion: true, zoomRate: 0.25 })], {}, 12],
    ["a global spin of 90 at general speed 2", [still()], { globalSpin: 90, globalSpeed: 2 }, 2],
    ["a frame of 2 default colours", [testZone({ effect: "Marco", colors: [] })], {}, 2],
    [
      "a counter of 3 items of 0.5 s",
      [testZone({ effect: "Contador", counterItems: ["a", "b", "c"], counterSeconds: 0.5 })],
      {},
      1.5,
    ],
    [
      "a counter without items, 0.05 s a step",
      [testZone({ effect: "Contador", counterItems: [], counterSeconds: 0.05 })],
      {},
      0.4,
    ],
    ["a hidden free-running zone", [fade(3), testZone({ effect: "Rain", visible: false })], {}, 3],
    ["a fade at speed 0", [fade(3, { speed: 0 })], {}, 0],
    ["a frozen closed-loop scroll", [testZone({ effect: "Scroll", loopCycles: 0 }), fade(3)], {}, 3],
    ["one colour", [still()], {}, 0],
    ["an empty memory", [], {}, 0],
    ["general speed 0", [testZone({ effect: "Rain" })], { globalSpeed: 0 }, 0],
  ])("%s", (_name, zones, show, seconds) => {
    expect(cycle(zones, 60, show)).toBeCloseTo(seconds, 9);
  });

  it.each<[string, Zone[], Record<string, unknown>]>([
    ["a free-running effect", [fade(3), testZone({ effect: "Rain" })], {}],
    ["an effect the tables do not know", [testZone({ effect: "Nuevo" })], {}],
    ["media", [fade(3, { media: "clip" })], {}],
    ["displacement with speed", [fade(3, { displacement: true })], {}],
    ["a generated fill", [fade(3, { fillEffect: "Plasma" })], {}],
    ["a fill layer", [fade(3, { id: "a" }), still({ id: "b", fillLayerId: "a" })], {}],
    ["a mosaic", [testZone({ effect: "Mosaico", mosaicOne: fade(3), mosaicTwo: fade(3) })], {}],
    // Sound never repeats, so the general speed of 0 that would stop everything else does not count.
    [
      "an audio-reactive grid at general speed 0",
      [testZone({ effect: "Rejilla", audioReactive: true })],
      { globalSpeed: 0 },
    ],
    ["audio-reactive drops", [testZone({ effect: "Gotas", eqEnabled: true })], {}],
    ["periods of 7 and 11 (77 is not below 60)", [fade(7), fade(11)], {}],
    ["a loop exactly at the maximum", [fade(12), fade(5)], {}],
  ])("%s: the maximum", (_name, zones, show) => {
    expect(cycle(zones, 60, show)).toBe(60);
  });

  it("compares with a tolerance, not exact multiples", () => {
    // 3 colours at speed 0.3 last 10.000000000000002 s; beside a spin of 8 s they meet after 40 s.
    expect(cycle([fade(3, { speed: 0.3 }), still({ spin: 45 })])).toBeCloseTo(40, 9);
    expect(cycle([fade(7), fade(11)], 78)).toBe(77);
  });

  it("searches the memory asked for, not the selected one", () => {
    modelState.show.memories[0] = { zones: [testZone({ effect: "Rain" })] };
    modelState.show.selectedMemory = 0;
    expect(cycle([fade(4)])).toBe(4);
    expect(deviceCycleSeconds(40, 60)).toBe(0);
  });

  it("hands memories that compose an effect with its own search to that search, before fills and mosaics", () => {
    const table = composedCycleTable as Record<string, ComposedCycle>;
    const own = table.Gotas;
    const search = vi.fn<ComposedCycle>(() => 17);
    table.Gotas = search;
    try {
      const drops = testZone({ id: "d", effect: "Gotas", visible: false });
      expect(cycle([drops, fade(3, { fillLayerId: "d" })], 50)).toBe(17);
      expect(
        cycle([testZone({ effect: "Mosaico", mosaicOne: fade(2), mosaicTwo: { effect: "Gotas" } })]),
      ).toBe(17);
      expect(cycle([fade(3, { fillEffect: "Gotas" })])).toBe(17);
      expect(search.mock.calls).toEqual([
        [3, 50],
        [3, 60],
        [3, 60],
      ]);
      // Drops without composed layers take the base search: 16 schedule units at 0.9275 a second.
      expect(cycle([testZone({ effect: "Gotas" })])).toBeCloseTo(16 / 0.9275, 9);
      expect(search).toHaveBeenCalledTimes(3);
    } finally {
      table.Gotas = own;
    }
  });
});
