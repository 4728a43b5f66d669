import { beforeEach, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetRenderState } from "../render/state.ts";
import { recordPaint, testZone } from "../render/test-kit.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const HUGE = 1e308;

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

it.each(EFFECTS)("every coordinate stays finite for extreme keys: %o", (keys) => {
  for (const extreme of EXTREMES) {
    for (const time of [0, 1e6, -3.7]) {
      const calls = recordPaint(testZone({ ...extreme, ...keys } as Partial<Zone>), time);
      const bad = calls.filter((call) => call.args.some((a) => typeof a === "number" && !Number.isFinite(a)));
      expect(bad.map((call) => call.name)).toEqual([]);
    }
  }
});
