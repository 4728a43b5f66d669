import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetRenderState } from "../../render/state.ts";
import { paintPixels, testZone } from "../test-kit.ts";
import { loopPeriodTable } from "../loop-periods.ts";
import { radarArmAngle, radarFigureGeometry, radarSweepAngle } from "./radar.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const { PI } = Math;
const radar = (keys: Partial<Zone>) => testZone({ effect: "Radar", colors: ["#ff0000", "#00ff00"], ...keys });
const TURN = 2 * PI;
const wrap = (angle: number) => ((angle % TURN) + TURN) % TURN;
/** How far apart two angles lie on the circle. */
const apart = (a: number, b: number) => Math.min(wrap(a - b), TURN - wrap(a - b));

describe("radar arm angles", () => {
  it("turns all arms together, or swings neighbours against each other", () => {
    const cases: [number, boolean, number, number, number][] = [
      // n, bounce, t, arm, angle
      [2, false, 0.3, 0, 0.3],
      [2, false, 0.3, 1, 0.3 + PI],
      [25, false, 1, 24, 1 + (24 * TURN) / 25],
      // A single arm swings a full turn and back every 4π.
      [1, true, 1, 0, 1],
      [1, true, 3 * PI, 0, PI],
      [1, true, 4 * PI + 0.5, 0, 0.5],
      // Two arms: sector π, offsets alternate by parity.
      [2, true, PI / 2, 0, PI / 2],
      [2, true, PI / 2, 1, PI - PI / 2],
      [2, true, 0, 1, PI],
      // Four arms each stay in their quarter: at t = π/4 arms 0 and 1 meet at π/4.
      [4, true, PI / 4, 0, PI / 4],
      [4, true, PI / 4, 1, PI / 4],
      [4, true, PI / 4, 2, PI + PI / 4],
      [4, true, PI / 4, 3, (5 * PI) / 4],
      [25, true, PI / 25, 3, PI / 5],
      [25, true, PI / 25, 4, (8 * PI) / 25 + PI / 25],
    ];
    for (const [n, bounce, t, arm, angle] of cases) {
      const actual = radarArmAngle(radar({ radarBounce: bounce }), t, n, arm);
      expect(apart(actual, angle), `n ${n} ${bounce} t ${t} arm ${arm}`).toBeLessThan(1e-12);
      // Reduced to one turn before it reaches the canvas.
      expect(actual >= 0 && actual < TURN).toBe(true);
    }
  });

  it("keeps bouncing arms inside their sector, neighbours moving opposite ways", () => {
    const zone = radar({ radarBounce: true });
    const n = 4;
    for (let t = 0; t < 8; t += 0.37) {
      const step = [0, 1, 2, 3].map((arm) => {
        const d = wrap(radarArmAngle(zone, t + 0.01, n, arm) - radarArmAngle(zone, t, n, arm));
        return d > PI ? d - TURN : d;
      });
      for (let arm = 0; arm < n; arm++) {
        expect(apart(radarArmAngle(zone, t, n, arm), (arm * PI) / 2)).toBeLessThanOrEqual(PI / 4 + 1e-12);
      }
      // Away from the turning points arms 0 and 2 move one way, 1 and 3 the other.
      if (Math.abs(step[0]) > 1e-9) {
        expect(Math.sign(step[0])).toBe(Math.sign(step[2]));
        expect(Math.sign(step[1])).toBe(-Math.sign(step[0]));
        expect(Math.sign(step[3])).toBe(-Math.sign(step[0]));
      }
    }
    expect(radarSweepAngle(radar({}), 5, 3)).toBe(5);
  });

  it("repeats after 2π, or 4π / n with bounce", () => {
    for (const [n, bounce] of [
      [1, false],
      [2, false],
      [25, false],
      [1, true],
      [2, true],
      [25, true],
    ] as const) {
      const zone = radar({ density: n, radarBounce: bounce });
      const period = loopPeriodTable.Radar(zone) as number;
      expect(period).toBeCloseTo(bounce ? (4 * PI) / n : 2 * PI, 12);
      for (let arm = 0; arm < n; arm++) {
        const a = radarArmAngle(zone, 0.7, n, arm);
        const b = radarArmAngle(zone, 0.7 + period, n, arm);
        expect(apart(a, b)).toBeLessThan(1e-9);
      }
    }
  });
});

describe("radar painting", () => {
  const lit = (pixel: number[]) => pixel[3] > 200;
  // A point at radius 30 from the centre of the 100 × 100 zone, at `degrees` clockwise from the right.
  const polar = (degrees: number): [number, number] => [
    Math.round(50 + 30 * Math.cos((degrees * PI) / 180)),
    Math.round(50 + 30 * Math.sin((degrees * PI) / 180)),
  ];

  it("draws wedges in palette order, their width capped by the sector", () => {
    const two = paintPixels(radar({ density: 2, radarWidth: 20 }), 0);
    expect(two(...polar(0)).slice(0, 3)).toEqual([255, 0, 0]);
    expect(two(...polar(180)).slice(0, 3)).toEqual([0, 255, 0]);
    expect(lit(two(...polar(90)))).toBe(false);
    expect(lit(two(...polar(12)))).toBe(false);
    // 180° wide wedges on four arms are cut to their 90° sectors and cover the disc exactly.
    const four = paintPixels(radar({ density: 4, radarWidth: 180 }), 0);
    expect([40, 130, 220, 310].map((d) => lit(four(...polar(d))))).toEqual([true, true, true, true]);
    const narrow = paintPixels(radar({ density: 4, radarWidth: 60 }), 0);
    expect(lit(narrow(...polar(40)))).toBe(false);
  });

  it("draws only the figures that fit along an arm, the first at its tip", () => {
    const zone = radar({
      w: 40,
      h: 40,
      density: 1,
      radarShape: "Círculo",
      radarFigureSize: 8,
      radarFigureGap: 4,
      radarFigureCount: 5,
    });
    expect(radarFigureGeometry(zone)).toMatchObject({ radius: 20, pitch: 12, count: 5, visible: 2 });
    const at = paintPixels(zone, 0, 40);
    // Centres at 20 − 4 = 16 and 16 − 12 = 4 from the middle; a third would sit at −8.
    expect(lit(at(36, 20))).toBe(true);
    expect(lit(at(24, 20))).toBe(true);
    expect(lit(at(30, 20))).toBe(false);
    expect(lit(at(12, 20))).toBe(false);
  });

  it("sizes figures from the zone when the size is not stored", () => {
    expect(radarFigureGeometry(radar({ w: 10, h: 30 })).size).toBe(5);
    expect(radarFigureGeometry(radar({ radarFigureSize: 400 })).size).toBe(50);
    expect(radarFigureGeometry(radar({ radarFigureCount: 40, radarFigureGap: -3 }))).toMatchObject({
      count: 25,
      gap: 0,
    });
  });
});
