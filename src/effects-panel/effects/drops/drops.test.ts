import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetRenderState } from "../../render/state.ts";
import { countCalls, paintPixels, recordingContext, recordPaint, testZone } from "../test-kit.ts";
import { paintDrops } from "./drops.ts";
import {
  dropsEventCount,
  dropsEventStep,
  dropsLineMode,
  dropsPhase,
  dropsProfile,
  dropsUnit,
} from "./drops-schedule.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

/** The hash written out in unbounded integers, taking the low 32 bits by hand. */
function referenceUnit(i: number, s: number): number {
  const low = (v: bigint) => v & 0xffffffffn;
  const k = 0x45d9f3bn;
  let x = low(BigInt(i + s) * k);
  x = low((x ^ (x >> 16n)) * k);
  x ^= x >> 16n;
  return Number(x) / 2 ** 32;
}

const lit = (pixel: number[]) => pixel[3] > 150;
const dark = (pixel: number[]) => pixel[3] < 20;

describe("drops schedule", () => {
  it("hashes with unsigned 32-bit arithmetic", () => {
    for (const [i, s] of [
      [0, 17],
      [3, 53],
      [511, 97],
      [70000, 17],
      [2 ** 31 - 60, 53],
    ]) {
      expect(dropsUnit(i, s)).toBe(referenceUnit(i, s));
      expect(dropsUnit(i, s)).toBeGreaterThanOrEqual(0);
      expect(dropsUnit(i, s)).toBeLessThan(1);
    }
  });

  it("derives rate, count and life from the rain intensity", () => {
    const standard = dropsProfile(testZone({}));
    expect(standard).toEqual({ rate: 0.35 + 1.65 * 0.35, count: 15, life: 2.4 + 0.4 * 0.35 });
    expect(16 / standard.rate).toBeCloseTo(17.25, 2);
    const heavy = dropsProfile(testZone({ dropsRain: 9 }));
    expect(heavy.count).toBe(512);
    expect(heavy.rate).toBeCloseTo(4.475, 12);
  });

  it("picks the firing step coprime with the number of drops", () => {
    expect([12, 10, 15, 35, 1].map(dropsEventStep)).toEqual([5, 7, 7, 9, 5]);
  });

  it("chooses line mode by the presence of a line key, not its value", () => {
    const cases: [Partial<Zone>, boolean][] = [
      [{ dropsPattern: "Alineado", dropsDirection: 0 }, true],
      [{ dropsPattern: "Alineado", dropsAlignedOrder: null }, true],
      [{ dropsPattern: "Alineado" }, false],
      [{ dropsPattern: "Aleatorio", dropsAlignedCount: 8 }, false],
    ];
    for (const [keys, line] of cases) expect(dropsLineMode(testZone(keys))).toBe(line);
  });

  it("counts a stored count first, then the line's positions, then the profile", () => {
    const cases: [Partial<Zone>, number][] = [
      [{ dropsCount: 600 }, 512],
      [{ dropsCount: 2.4 }, 2],
      [{ dropsCount: Infinity }, 15],
      [{ dropsPattern: "Alineado", dropsAlignedCount: 70 }, 64],
      [{ dropsPattern: "Alineado", dropsAlignedCount: "many" }, 8],
      [{ dropsPattern: "Alineado" }, 15],
    ];
    for (const [keys, count] of cases) expect(dropsEventCount(testZone(keys))).toBe(count);
  });

  it("keeps the phase on the circle for any time and rounds away binary noise", () => {
    const zone = testZone({});
    expect(dropsPhase(zone, -1, 1)).toBeCloseTo(15, 12);
    expect(dropsPhase(zone, 16 + 1e-12, 1)).toBe(0);
    expect(dropsPhase(testZone({ speed: Number.NaN }), 3, 1)).toBe(3);
  });
});

// Rain 0 runs the schedule at 0.35 units a second and keeps each drop 2.4 units.
const RATE = 0.35;
const calm = (keys: Partial<Zone>) =>
  testZone({ effect: "Gotas", dropsRain: 0, dropsWaves: false, dropsStyle: "Pulso", scale: 8, ...keys });
const timeOf = (phase: number) => phase / RATE;

describe("drops painting", () => {
  it("lights a drop at the moment and place its hash gives, and only for its life", () => {
    const zone = calm({ dropsCount: 1 });
    const birth = 0.6 * referenceUnit(0, 53) * 16;
    const x = Math.floor(referenceUnit(0, 17) * 100);
    const y = Math.floor(referenceUnit(0, 97) * 100);
    expect(lit(paintPixels(zone, timeOf(birth + 0.05))(x, y))).toBe(true);
    expect(dark(paintPixels(zone, timeOf(birth + 0.05))((x + 50) % 100, (y + 50) % 100))).toBe(true);
    expect(dark(paintPixels(zone, timeOf(birth + 2.41))(x, y))).toBe(true);
    expect(dark(paintPixels(zone, timeOf(birth - 0.05 + 16))(x, y))).toBe(true);
    // One whole schedule later the drop is back.
    expect(lit(paintPixels(zone, timeOf(birth + 0.05 + 16))(x, y))).toBe(true);
  });

  it("fires the line's positions in order or scrambled", () => {
    // Four positions across the middle, 80 units long: x = 10, 36.7, 63.3, 90.
    const positions = [10, 37, 63, 90];
    const line = { dropsPattern: "Alineado", dropsAlignedCount: 4, dropsDirection: 0, dropsCount: 4 };
    const cases: [string, number, number][] = [
      ["Ordenado", 0.05, 0],
      ["Ordenado", 4.05, 1],
      ["Ordenado", 12.05, 3],
      // Step 5 and offset floor(0.37 × 4) = 1: drop 3 fires first, then drop 0.
      ["Aleatorio", 0.05, 3],
      ["Aleatorio", 4.05, 0],
      ["Aleatorio", 8.05, 1],
    ];
    for (const [order, phase, expected] of cases) {
      const at = paintPixels(calm({ ...line, dropsAlignedOrder: order }), timeOf(phase));
      const shown = positions.map((x) => lit(at(x, 50)));
      expect(shown, `${order} at ${phase}`).toEqual(positions.map((_, i) => i === expected));
    }
  });

  it("places aligned drops without line keys at the centres of a grid", () => {
    // Four drops on a square zone: two columns, two rows.
    const zone = calm({ dropsPattern: "Alineado", dropsCount: 4 });
    const birth = ((3 + 0.6 * referenceUnit(3, 53)) / 4) * 16;
    const at = paintPixels(zone, timeOf(birth + 0.05));
    expect(lit(at(75, 75))).toBe(true);
  });

  it("spreads rings of the drop's shape, then its glow", () => {
    const zone = testZone({ effect: "Gotas", dropsRain: 0, dropsCount: 1, dropsWaveCount: 3, scale: 10 });
    const birth = 0.6 * referenceUnit(0, 53) * 16;
    // Half way through its life: outer ring at 10 × (0.3 + 2.7 × 0.5) = 16.5.
    const calls = recordPaint(zone, timeOf(birth + 1.2));
    const radii = calls.filter((c) => c.name === "arc").map((c) => c.args[2] as number);
    expect(radii.slice(0, 3).map((r) => Number(r.toFixed(6)))).toEqual([16.5, 11, 5.5]);
    // One stroke carries every ring of the drop.
    expect(countCalls(calls, "stroke")).toBe(1);
    const stroke = calls.find((c) => c.name === "stroke")!;
    expect(stroke.alpha).toBeCloseTo(0.85 * 0.5 ** 1.6, 6);
    const glow = calls.filter((c) => c.name === "fill").at(-1)!;
    expect(glow.alpha).toBeCloseTo(0.5 ** 5, 6);
  });

  it("paints nothing on a zone without area", () => {
    const { ctx, calls } = recordingContext();
    paintDrops(ctx, testZone({ effect: "Gotas", w: 0, dropsCount: 50 }), 3);
    paintDrops(ctx, testZone({ effect: "Gotas", h: Number.NaN, dropsCount: 50 }), 3);
    expect(countCalls(calls, "stroke") + countCalls(calls, "fill")).toBe(0);
  });

  it("fills the other layers' silhouettes as the generated fill", () => {
    const zone = {
      ...calm({ dropsPattern: "Alineado", dropsAlignedCount: 1 }),
      effect: "Figuras",
      shape: "Cuadrado",
      fillEffect: "Gotas",
      fillScale: 200,
    };
    // One position: the drop lands at the centre at the start of the schedule.
    const at = paintPixels(zone, timeOf(0.05));
    // The glow covers the whole zone, the square's silhouette keeps it to 50 ± 33.6.
    expect(lit(at(50, 50))).toBe(true);
    expect(dark(at(5, 5))).toBe(true);
  });
});
