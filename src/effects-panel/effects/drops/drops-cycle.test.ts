import { beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { visibleComposedZones } from "../../render/composition/visible-zones.ts";
import { paintZone } from "../../render/pipeline.ts";
import { context2d, createRaster } from "../../render/raster.ts";
import { resetRenderState } from "../../render/state.ts";
import { testZone } from "../test-kit.ts";
import { installPainters } from "../painters.ts";
import { composedCycleTable } from "../loop-periods.ts";
import { dropsComposedCycleSeconds, type EffectPeriod } from "./drops-cycle.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  installPainters();
});

const MAX = 120;
// Rain 0.5 runs the schedule at 1.175 units a second: one cycle in 16 / 1.175 s. Rain 1 gives 8 s.
const CYCLE = 16 / 1.175;

function memory(zones: Partial<Zone>[], show: Partial<typeof modelState.show> = {}): Zone[] {
  const made = zones.map((keys, i) => testZone({ id: `z${i}`, ...keys }));
  Object.assign(modelState.show, show);
  modelState.show.memories[0] = { zones: made };
  return made;
}

const cycle = (lookup?: EffectPeriod) =>
  lookup ? dropsComposedCycleSeconds(0, MAX, lookup) : composedCycleTable.Gotas(0, MAX);

const dropsLayer = { effect: "Gotas", dropsRain: 0.5 };
const filledByDrops = { effect: "Figuras", fillEffect: "Gotas", fillSpeed: 1.5, dropsRain: 0.5 };

describe("loop of memories that compose drops", () => {
  it("is the shortest length both drop layers divide", () => {
    memory([dropsLayer, filledByDrops]);
    // 13.617 s and 9.078 s: two of the first, three of the second.
    expect(cycle()).toBeCloseTo(2 * CYCLE, 9);
  });

  it("repeats the composed picture byte for byte after it", () => {
    const zones = memory([
      { ...dropsLayer, dropsCount: 40, scale: 12 },
      { ...filledByDrops, dropsCount: 40, scale: 12, fillScale: 12 },
    ]);
    const length = cycle();
    const frame = (time: number) => {
      const ctx = context2d(createRaster(100, 100));
      for (const zone of visibleComposedZones(zones)) paintZone(ctx, zone, time);
      return ctx.getImageData(0, 0, 100, 100).data;
    };
    const first = frame(3.3);
    expect(first.some((v) => v > 0)).toBe(true);
    expect(Buffer.from(frame(3.3 + length)).equals(Buffer.from(first))).toBe(true);
    expect(Buffer.from(frame(3.3 + length / 2)).equals(Buffer.from(first))).toBe(false);
  });

  it("follows the general speed, global spin, fill layers and mosaic halves", () => {
    const cases: [string, Partial<Zone>[], Partial<typeof modelState.show>, number][] = [
      ["general speed 0.5", [dropsLayer, filledByDrops], { globalSpeed: 0.5 }, 4 * CYCLE],
      ["general speed 0", [dropsLayer, filledByDrops], { globalSpeed: 0 }, 0],
      ["global spin of 8 s", [{ effect: "Gotas", dropsRain: 1, fillEffect: "Gotas" }], { globalSpin: 45 }, 8],
      [
        "a fill layer of 3 s",
        [
          { id: "fade", effect: "Colors Fade", colors: ["#ff0000", "#00ff00", "#0000ff"] },
          { effect: "Gotas", dropsRain: 1, fillLayerId: "fade" },
        ],
        {},
        24,
      ],
      [
        "a mosaic half without a speed of its own",
        [{ effect: "Mosaico", speed: 2, mosaicOne: { effect: "Gotas", dropsRain: 1 } }],
        {},
        4,
      ],
      [
        "a still drop layer",
        [
          { ...dropsLayer, speed: 0 },
          { effect: "Color", fillEffect: "Color" },
        ],
        {},
        0,
      ],
    ];
    for (const [name, zones, show, expected] of cases) {
      resetModelState();
      memory(
        zones.map((z, i) => ({ id: `z${i}`, ...z })),
        show,
      );
      expect(cycle(), name).toBeCloseTo(expected, 9);
    }
  });

  it("has no exact loop with media, sound, displacement, a free effect or a missing layer", () => {
    const cases: [string, Partial<Zone>][] = [
      ["media", { effect: "Color", media: "clip" }],
      ["sound", { effect: "Color", eqEnabled: true }],
      ["displacement", { effect: "Figuras", displacement: true }],
      ["free-running effect", { effect: "Rain" }],
      ["missing fill layer", { effect: "Color", fillLayerId: "nobody" }],
      ["self-naming fill layer", { id: "self", effect: "Color", fillLayerId: "self" }],
    ];
    for (const [name, zone] of cases) {
      resetModelState();
      memory([filledByDrops, zone]);
      expect(cycle(), name).toBe(MAX);
    }
    resetModelState();
    memory([filledByDrops, { effect: "Color", eqEnabled: true, audioReactive: false }]);
    expect(cycle(), "reaction switched off").toBeCloseTo(CYCLE / 1.5, 9);
  });

  it("takes the spider's and the tunnel's cycles from their own periods", () => {
    memory([
      { effect: "Gotas", dropsRain: 1, fillEffect: "Gotas" },
      { effect: "Spider", speed: 0.5 },
    ]);
    expect(cycle(() => undefined)).toBe(MAX);
    // A 5 s cycle at speed 0.5 is 10 s; with the drops' 8 s the loop is 40 s.
    expect(cycle((effect) => (effect === "Spider" ? 5 : undefined))).toBeCloseTo(40, 9);
  });
});
