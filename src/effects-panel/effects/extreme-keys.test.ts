import { beforeEach, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetRenderState } from "../render/state.ts";
import { countCalls, nonFiniteCalls, recordPaint, testZone } from "../render/test-kit.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const HUGE = 1e308;

it("keeps every coordinate of drops, grid, radar and sine finite for extreme keys and times", () => {
  const cases: [string, Partial<Zone>, number][] = [
    ["Gotas", { scale: HUGE, dropsRain: HUGE, dropsCount: HUGE, dropsWaveCount: HUGE }, 1e15],
    [
      "Gotas",
      { dropsPattern: "Alineado", dropsDirection: -HUGE, dropsPositionX: HUGE, dropsAlignedCount: HUGE },
      3,
    ],
    ["Gotas", { speed: HUGE }, 3],
    ["Gotas", { speed: -1e20, dropsRain: -5 }, 3],
    [
      "Rejilla",
      { gridColumns: HUGE, gridRows: -HUGE, gridThickness: HUGE, fadeEnabled: true, fadeLength: HUGE },
      0,
    ],
    ["Rejilla", { w: 0.001, h: 0.001, fadeEnabled: true }, 0],
    ["Radar", { density: HUGE, radarWidth: HUGE, radarBounce: true, speed: 1e200 }, 1e100],
    [
      "Radar",
      { radarShape: "Estrella", radarFigureSize: HUGE, radarFigureGap: HUGE, radarFigureCount: HUGE },
      2,
    ],
    ["Radar", { speed: HUGE }, 3],
    ["Senoide", { thickness: HUGE, loopCycles: HUGE, speed: 1e200 }, 1e100],
    ["Senoide", { closedLoop: false, scale: HUGE, speed: HUGE }, 3],
    ["Senoide", { sineShape: "Rombo", sineFigureSize: HUGE, sineGap: HUGE, sineFigureStroke: HUGE }, 1e15],
    ["Senoide", { sineShape: "Círculo", sineFigureSize: -HUGE, sineGap: -HUGE, sineFigureStroke: 1 }, 2],
  ];
  for (const [effect, keys, time] of cases) {
    const calls = recordPaint(testZone({ effect, ...keys }), time);
    expect(nonFiniteCalls(calls), `${effect} ${JSON.stringify(keys)}`).toEqual([]);
  }
  // Keys at their limits still paint.
  expect(countCalls(recordPaint(testZone({ effect: "Radar", density: HUGE }), 1), "fill")).toBe(25);
});
