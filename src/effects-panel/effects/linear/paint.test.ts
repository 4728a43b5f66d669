import { beforeEach, describe, expect, it } from "vitest";
import { setPatch } from "../../model/patch.ts";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { deviceSamples } from "../../output/device-frames.ts";
import { resetOutputState } from "../../output/state.ts";
import { decode } from "../../output/test-fixtures.ts";
import { rasterFactory } from "../../render/raster.ts";
import { resetRenderState } from "../../render/state.ts";
import { resetSurfacePasses } from "../../render/surfaces.ts";
import { testZone } from "../test-kit.ts";
import { installPainters } from "../painters.ts";
import { paintPixels } from "../test-kit.ts";
import { resetLinearState } from "./state.ts";

// Eight colours, one LED each: at t = 0 LED number k of a ring shows colour k.
const EIGHT = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#ff00ff", "#00ffff", "#ffffff", "#800000"];

function linear(keys: Partial<Zone> = {}): Zone {
  return testZone({
    id: "lin",
    effect: "Efectos lineales",
    w: 4,
    h: 3,
    colors: EIGHT,
    linearMode: "Tren de colores",
    linearWidth: 1,
    linearGap: 0,
    linearEnd: 8,
    ...keys,
  });
}

/**
 * 4 × 3 matrix, LEDs on cell centres. Output A snakes over rows 0 and 1 (1 2 3 4 / 8 7 6 5); output B runs
 * along row 2 from the right (4 3 2 1).
 */
function installSnake(): void {
  const a = [0, 1, 2, 3].flatMap((x) => [
    { output: "A", number: x + 1, x: x + 0.5, y: 0.5 },
    { output: "A", number: 8 - x, x: x + 0.5, y: 1.5 },
  ]);
  const b = [0, 1, 2, 3].map((x) => ({ output: "B", number: 4 - x, x: x + 0.5, y: 2.5 }));
  setPatch({ width: 4, height: 3, leds: [...a, ...b], outputCount: 2 });
}

function hex(bytes: number[]): string {
  return "#" + bytes.map((v) => v.toString(16).padStart(2, "0")).join("");
}

/** Device colours cell by cell (row by row), scaled back from the output level. */
function deviceCells(zone: Zone, t = 0): string[][] {
  const result = deviceSamples([zone], t, [8, 4]);
  if ("error" in result) throw new Error(result.error);
  const data = decode(result.data).map((v) => Math.round((v * 255) / 216));
  const slot = (output: string, number: number) => (output === "A" ? number - 1 : 8 + number - 1);
  return [0, 1, 2].map((y) =>
    [0, 1, 2, 3].map((x) => {
      const led = modelState.patch.leds.find((l) => l.x === x + 0.5 && l.y === y + 0.5)!;
      const i = slot(led.output as string, led.number as number) * 3;
      return hex(data.slice(i, i + 3));
    }),
  );
}

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  resetLinearState();
  installPainters();
  installSnake();
});

describe("painting along the chains", () => {
  it("colours LEDs by chain number, not by their place in the matrix", () => {
    const [c0, c1, c2, c3, c4, c5, c6, c7] = EIGHT;
    expect(deviceCells(linear())).toEqual([
      [c0, c1, c2, c3],
      [c7, c6, c5, c4],
      [c3, c2, c1, c0],
    ]);
    // LEDs sharing a number on two outputs are worked out afresh at every paint: the train moves on.
    expect(deviceCells(linear(), 1 / 12)).toEqual([
      [c7, c0, c1, c2],
      [c6, c5, c4, c3],
      [c2, c1, c0, c7],
    ]);
  });

  it("selects outputs and ranges, joins outputs, and leaves the rest dark", () => {
    const [c0, c1, c2, c3] = EIGHT;
    const k = "#000000";
    expect(deviceCells(linear({ linearOutput: "B", linearStart: 2, linearEnd: 3 }))).toEqual([
      [k, k, k, k],
      [k, k, k, k],
      [k, c1, c0, k],
    ]);
    // Joined, output B's LED 1 continues the ring at index 8: the ninth colour.
    const ninth = "#008000";
    expect(deviceCells(linear({ linearLink: true, colors: [...EIGHT, ninth] }))[2]).toEqual([
      c2,
      c1,
      c0,
      ninth,
    ]);
    expect(deviceCells(linear({ linearReverse: true, linearEnd: 4 }))[0]).toEqual([c3, c2, c1, c0]);
  });

  it("keeps a LED outside the zone's rectangle dark, whatever its number", () => {
    const zone = linear({ x: 1, w: 3 });
    const cells = deviceCells(zone);
    expect(cells.map((row) => row[0])).toEqual(["#000000", "#000000", "#000000"]);
    expect(cells[0]![1]).toBe(EIGHT[1]);
  });

  it("paints one square per LED and nothing between them", () => {
    setPatch({ width: 400, height: 400, leds: [{ output: "A", number: 1, x: 100, y: 100 }], outputCount: 1 });
    // Squares are 2 units on a 400-unit matrix; painted at one pixel per unit.
    const at = paintPixels(
      linear({ w: 400, h: 400, linearMode: "Línea continua", color: "#00ff00" }),
      0,
      400,
    );
    expect(at(99, 99)).toEqual([0, 255, 0, 255]);
    expect(at(100, 100)).toEqual([0, 255, 0, 255]);
    expect(at(98, 100)[3]).toBe(0);
    expect(at(101, 100)[3]).toBe(0);
    expect(at(200, 200)[3]).toBe(0);
  });

  it("makes no rasters once warm", () => {
    const zone = linear();
    deviceCells(zone);
    const before = rasterFactory.created;
    for (let t = 0; t < 1; t += 0.1) deviceCells(zone, t);
    expect(rasterFactory.created).toBe(before);
  });
});
