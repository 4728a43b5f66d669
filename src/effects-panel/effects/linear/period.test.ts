import { beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../../model/state.ts";
import { deviceCycleSeconds } from "../../output/loop-length.ts";
import type { Zone } from "../../model/types.ts";
import { testZone } from "../test-kit.ts";
import { loopPeriodTable } from "../loop-periods.ts";
import { linearColor } from "./patterns.ts";
import { linearModes } from "./settings.ts";

const RGB = ["#ff0000", "#00ff00", "#0000ff"];

function linear(keys: Partial<Zone>): Zone {
  return testZone({
    effect: "Efectos lineales",
    colors: RGB,
    linearStart: 3,
    linearEnd: 90,
    linearWidth: 5,
    linearGap: 3,
    fadeEnabled: true,
    fadeLength: 0.6,
    ...keys,
  });
}

const period = (zone: Zone) => loopPeriodTable["Efectos lineales"]!(zone);

beforeEach(() => resetModelState());

describe("loop periods", () => {
  it.each([
    ["Arcoíris", true, 5],
    ["Ondas", true, 5],
    ["Cometa", true, 5],
    ["Desfase", true, 5],
    ["Pulso", true, 1],
    ["Alternados", true, 1],
    ["Destellos", true, Infinity],
    ["Línea continua", true, 0],
    ["Arcoíris", false, 4],
    ["Desfase", false, (3 * 5) / 60],
    ["Ondas", false, 8 / 60],
    ["Cometa", false, 8 / 60],
    ["Alternados", false, 1],
    ["Pulso", false, 1],
    ["Destellos", false, Infinity],
    ["Tren de colores", true, 24 / 12],
    ["Píxel a píxel", true, 12 / 12],
    ["Viborita", true, 88 / 12],
    ["Ping pong", false, 12],
    ["Barrido alterno", true, 12],
  ])("%s (closed %s) repeats every %f s", (linearMode, closedLoop, expected) => {
    expect(period(linear({ linearMode, closedLoop }))).toBeCloseTo(expected, 12);
  });

  it.each(linearModes.flatMap((mode) => [true, false].map((closed) => [mode, closed] as const)))(
    "%s (closed %s) shows the same LEDs one period later, tail included",
    (linearMode, closedLoop) => {
      const zone = linear({ linearMode, closedLoop, speed: 0.8, loopCycles: -2 });
      const p = period(zone) as number;
      if (!Number.isFinite(p)) return;
      const after = p / 0.8;
      for (const n of [2, 3, 20, 47, 88, 89])
        for (const t of [0.37, 2.9])
          expect(linearColor(zone, n, 0, t + after)).toBe(linearColor(zone, n, 0, t));
    },
  );

  it("lists the white passes' period when they paint another pattern or palette", () => {
    const white = (keys: Partial<Zone>) =>
      period(linear({ channelMode: "white", closedLoop: false, ...keys }));
    expect(white({ linearMode: "Arcoíris" })).toEqual([4, 5 / 60]);
    expect(white({ linearMode: "Ping pong", whiteColors: [{ warm: 1 }, { warm: 0.5 }] })).toEqual([12, 8]);
    expect(white({ linearMode: "Pulso" })).toBe(1);
  });
});

describe("export loop of a linear memory", () => {
  it("is the common multiple of its zones' periods at their speeds", () => {
    const show = modelState.show;
    show.memories[0] = {
      zones: [
        linear({ id: "a", linearMode: "Tren de colores", linearWidth: 2, linearGap: 1, speed: 0.5 }),
        linear({ id: "b", linearMode: "Pulso", speed: 2 }),
      ],
    };
    // The train of 9 LEDs repeats every 0.75 s at speed 1, so 1.5 s at 0.5; the pulse every 0.5 s.
    expect(deviceCycleSeconds(0, 60)).toBeCloseTo(1.5, 9);
    show.memories[0].zones.push(linear({ id: "c", linearMode: "Destellos" }));
    expect(deviceCycleSeconds(0, 60)).toBe(60);
  });
});
