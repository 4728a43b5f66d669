import { beforeEach, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetRenderState } from "../render/state.ts";
import { countCalls, nonFiniteCalls, recordPaint, testZone } from "./test-kit.ts";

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

// Keys a stored show may hold at their limits, or not as numbers at all.
const EXTREMES: Record<string, unknown>[] = [
  {
    speed: HUGE,
    scale: HUGE,
    angle: HUGE,
    loopCycles: HUGE,
    peakCount: HUGE,
    peakDepth: HUGE,
    peakOffset: HUGE,
  },
  {
    speed: -HUGE,
    scale: -HUGE,
    angle: -HUGE,
    loopCycles: -HUGE,
    peakOffset: -HUGE,
    fadeEnabled: true,
    fadeLength: HUGE,
  },
  { speed: "x", scale: "1e999", angle: Number.NaN, loopCycles: "∞", peakCount: 0, fadeEnabled: true },
];

const EFFECTS: Record<string, unknown>[] = [
  ...[
    "Franjas",
    "Círculos",
    "Cuadrados",
    "Diamantes",
    "Corazones",
    "Estrella",
    "Caracol",
    "Rueda de caramelo",
    "Gajos",
    "Trenza",
  ].flatMap((scrollShape) => [
    { effect: "Scroll", scrollShape, scrollPeaks: true },
    { effect: "Scroll", scrollShape, scrollDirection: 0, closedLoop: false },
  ]),
  { effect: "Scroll", closedLoop: false },
  {
    effect: "Spider",
    spiderPoints: HUGE,
    spiderDepth: -HUGE,
    spiderSpacing: HUGE,
    spiderStroke: HUGE,
    colors: ["#ffffff", "#ff0000", "#0000ff"],
  },
  { effect: "Spider", spiderPoints: "x", spiderSpacing: -HUGE, spiderStroke: Number.NaN },
  ...["Cuadrado", "Curvo", "Ondulado", "Espiral", "Habitación"].map((tunnelStyle) => ({
    effect: "Túnel",
    tunnelStyle,
    tunnelCurve: HUGE,
    tunnelCurveDirection: -HUGE,
    tunnelTwist: HUGE,
    tunnelHole: HUGE,
    tunnelDepth: -HUGE,
    tunnelSections: HUGE,
    tunnelRings: "x",
    tunnelPattern: "rows",
  })),
  {
    effect: "Huracan",
    hurricaneMarkers: true,
    hurricaneMarkerCount: HUGE,
    hurricaneMarkerSize: HUGE,
    hurricaneMarkerGap: -HUGE,
    hurricaneCurve: HUGE,
  },
];

it.each(EFFECTS)("keeps every coordinate of scroll, spider, tunnel and markers finite: %o", (keys) => {
  for (const extreme of EXTREMES) {
    for (const time of [0, 1e6, -3.7]) {
      const calls = recordPaint(testZone({ ...extreme, ...keys } as Partial<Zone>), time);
      expect(nonFiniteCalls(calls)).toEqual([]);
    }
  }
});
