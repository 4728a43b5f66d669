import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetRenderState } from "../../render/state.ts";
import { paintPixels, recordPaint, testZone } from "../test-kit.ts";
import { loopPeriodTable } from "../loop-periods.ts";
import { sineFigureGeometry, sineFigureShape } from "./sine-figures.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const { PI } = Math;
const sine = (keys: Partial<Zone>) => testZone({ effect: "Senoide", h: 50, thickness: 2, ...keys });
const lit = (pixel: number[]) => pixel[3] > 200;

/** Centres of the runs of lit pixels along the middle row: where the wave crosses it. */
function crossings(zone: Zone, time: number): number[] {
  const at = paintPixels(zone, time, 100, 50);
  const runs: number[][] = [];
  for (let x = 1; x < 99; x++) {
    if (!lit(at(x, 25))) continue;
    const last = runs.at(-1);
    if (last && last.at(-1) === x - 1) last.push(x);
    else runs.push([x]);
  }
  return runs.map((run) => run.reduce((sum, x) => sum + x + 0.5, 0) / run.length);
}

describe("Senoide as a line", () => {
  it("crosses the middle where its phase says, moving with the sign of the cycles", () => {
    // Closed, two waves on 100: sin(4πx / 100 − T') is 0 at x = 25 k + 25 T' / (2π), with T' = ±3T.
    const moved = [6.25, 31.25, 56.25, 81.25];
    const cases: [Partial<Zone>, number, number[]][] = [
      [{ loopCycles: 2 }, 0, [25, 50, 75]],
      // T' = π / 4 moves the wave 6.25 units toward larger x ...
      [{ loopCycles: 2 }, PI / 12, moved],
      // ... and the same toward smaller x with negative cycles.
      [{ loopCycles: -2 }, PI / 12, [18.75, 43.75, 68.75, 93.75]],
      // 0 cycles: one still wave, whatever the time.
      [{ loopCycles: 0 }, 7.3, [50]],
      // An open path ignores the sign: wavelength 50 as `scale`.
      [{ closedLoop: false, scale: 50, loopCycles: -2 }, PI / 12, moved],
    ];
    for (const [keys, time, expected] of cases) {
      const found = crossings(sine(keys), time);
      expect(found.length, `${JSON.stringify(keys)}: ${found}`).toBe(expected.length);
      found.forEach((x, i) => expect(Math.abs(x - expected[i])).toBeLessThanOrEqual(1));
    }
  });

  it("repeats exactly after 2π / (3 × speed) and stands still while frozen", () => {
    const zone = sine({ loopCycles: 3, speed: 1.5, thickness: 5 });
    const period = (loopPeriodTable.Senoide(zone) as number) / 1.5;
    expect(period).toBeCloseTo((2 * PI) / 4.5, 12);
    const bytes = (time: number) => {
      const at = paintPixels(zone, time, 100, 50);
      return Array.from({ length: 100 * 50 }, (_, i) => at(i % 100, Math.floor(i / 100))[3]);
    };
    const differences = (a: number[], b: number[]) => a.filter((v, i) => v !== b[i]).length;
    expect(differences(bytes(0.4), bytes(0.4 + period))).toBe(0);
    expect(differences(bytes(0.4), bytes(0.4 + period / 3))).toBeGreaterThan(100);
    expect(loopPeriodTable.Senoide(sine({ loopCycles: 0 }))).toBeUndefined();
  });
});

describe("Senoide as figures", () => {
  const figures = (keys: Partial<Zone>) =>
    sine({ sineShape: "Círculo", sineFigureSize: 10, sineGap: 6, ...keys });

  it("keeps figures in fixed slots that only bob on the wave", () => {
    const places = (time: number) =>
      recordPaint(figures({}), time)
        // Each circle is one arc around its centre.
        .filter((c) => c.name === "arc")
        .map((c) => c.args as number[]);
    const early = places(0);
    const late = places(0.9);
    // Slots at 5 + 16 i from i = −1 to 7, covering the zone and a figure beyond each side.
    expect(early.map(([x]) => x)).toEqual([-11, 5, 21, 37, 53, 69, 85, 101, 117]);
    expect(late.map(([x]) => x)).toEqual(early.map(([x]) => x));
    // Amplitude (50 − 10) / 2 = 20 around the middle, phase 2πx / 100 − 3T.
    for (const [x, y] of late) expect(y).toBeCloseTo(25 + Math.sin((2 * PI * x) / 100 - 2.7) * 20, 9);
  });

  it("fills figures without a stroke and rings them with one", () => {
    // Frozen wave (0 cycles, T = 0): the slot at x = 53 sits at y = 25 + 20 sin(2π × 0.53).
    const y = Math.round(25 + 20 * Math.sin(2 * PI * 0.53));
    const filled = paintPixels(figures({ loopCycles: 0 }), 0, 100, 50);
    expect(lit(filled(53, y))).toBe(true);
    const ringed = paintPixels(figures({ loopCycles: 0, sineFigureStroke: 2 }), 0, 100, 50);
    expect(lit(ringed(53, y))).toBe(false);
    expect(lit(ringed(49, y))).toBe(true);
    expect(lit(ringed(47, y))).toBe(false);
  });

  it("derives size, gap and stroke from the zone", () => {
    const cases: [Partial<Zone>, Partial<ReturnType<typeof sineFigureGeometry>>][] = [
      [{ thickness: 6 }, { size: 6, gap: 4, pitch: 10, amplitude: 22, stroke: undefined }],
      [
        { h: 8, sineFigureSize: 20 },
        { maxSize: 8, size: 8, amplitude: 0 },
      ],
      [
        { h: 80, sineFigureSize: 70 },
        { maxSize: 50, size: 50 },
      ],
      [{ sineGap: "wide" }, { gap: 0 }],
      [{ sineGap: -3 }, { gap: 0 }],
      [{ sineFigureSize: 10, sineFigureStroke: 9 }, { stroke: 5 }],
      [{ sineFigureSize: 10, sineFigureStroke: 0.1 }, { stroke: 0.5 }],
    ];
    for (const [keys, expected] of cases) expect(sineFigureGeometry(sine(keys))).toMatchObject(expected);
    expect([
      sineFigureShape(sine({})),
      sineFigureShape(sine({ sineShape: "Línea" })),
      sineFigureShape(sine({ sineShape: "Rombo" })),
    ]).toEqual(["Línea", "Línea", "Rombo"]);
  });
});
