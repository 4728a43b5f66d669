import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetBlackKeyState } from "../black-key/state.ts";
import { paintPixels, testZone } from "../../effects/test-kit.ts";
import { registerPainter } from "../dispatch.ts";
import { resetRenderState } from "../state.ts";
import { matrixGeometry } from "./geometry.ts";
import { repeatFillPeriodicAxes } from "./repeat-axes.ts";

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const EMPTY = [0, 0, 0, 0];

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetBlackKeyState();
  // Left half red, right half blue: shows where each copy lies and which way it is turned.
  registerPainter("Mitades", (target, _zone, { w, h }) => {
    target.fillStyle = "#ff0000";
    target.fillRect(0, 0, w / 2, h);
    target.fillStyle = "#0000ff";
    target.fillRect(w / 2, 0, w / 2, h);
  });
});

function paintAt(keys: Partial<Zone>, points: [number, number][], time = 0): number[][] {
  const at = paintPixels(testZone(keys), time);
  return points.map(([x, y]) => at(x, y));
}

describe("matrixGeometry", () => {
  it.each([
    ["copies off count once", { repeatX: 3 }, { nx: 1, tw: 100, pitchX: 100 }],
    [
      "a gap of 0 places copies edge to edge",
      { copiesEnabled: true, repeatX: 4 },
      { nx: 4, tw: 25, pitchX: 25 },
    ],
    [
      "−85 overlaps to 15 % of a copy",
      { copiesEnabled: true, repeatX: 4, tileGapX: -85 },
      { tw: 25, pitchX: 3.75 },
    ],
    [
      "100 leaves one copy between copies",
      { copiesEnabled: true, repeatX: 4, tileGapX: 100 },
      { pitchX: 50 },
    ],
    [
      "counts are truncated and limited",
      { copiesEnabled: true, repeatX: 9.7, tileGapX: 300 },
      { nx: 8, pitchX: 25 },
    ],
    ["an empty gap counts as 0", { copiesEnabled: true, repeatX: 2, tileGapX: "" }, { pitchX: 50 }],
  ])("%s", (_name, keys, expected) => {
    const g = matrixGeometry(testZone(keys));
    for (const [key, value] of Object.entries(expected))
      expect(g[key as keyof typeof g]).toBeCloseTo(value, 9);
  });
});

describe("copies", () => {
  const copies = { effect: "Mitades", copiesEnabled: true, matrixFill: false };

  it("draws 3 × 2 copies a third wide and half high, edge to edge", () => {
    const at = paintPixels(testZone({ ...copies, repeatX: 3, repeatY: 2, h: 60, w: 90 }), 0);
    const row = [5, 25, 35, 55, 65, 85].map((x) => at(x, 15));
    expect(row).toEqual([RED, BLUE, RED, BLUE, RED, BLUE]);
    expect(at(5, 45)).toEqual(RED);
  });

  it("leaves one copy width between copies at a gap of 100", () => {
    expect(
      paintAt({ ...copies, repeatX: 2, tileGapX: 100 }, [
        [50, 50],
        [10, 50],
        [80, 50],
      ]),
    ).toEqual([EMPTY, BLUE, RED]);
  });

  it.each([
    ["plain copies", false],
    ["the lattice", true],
  ])("rotateEach turns every copy in place in %s", (_name, matrixFill) => {
    const zone = { ...copies, matrixFill, repeatX: 2, repeatY: 2, rotation: 90, rotateEach: true };
    // A quarter turn clockwise brings each copy's red left half to its top.
    expect(
      paintAt(zone, [
        [25, 10],
        [25, 40],
        [75, 10],
        [75, 40],
      ]),
    ).toEqual([RED, BLUE, RED, BLUE]);
  });

  it("the lattice reaches past the zone's edges when the zone is turned", () => {
    const zone = { color: "#808080", copiesEnabled: true, repeatX: 2, repeatY: 2, rotation: 45 };
    expect(paintAt({ ...zone, matrixFill: false }, [[2, 2]])[0][3]).toBe(0);
    expect(paintAt(zone, [[2, 2]])[0]).toEqual([128, 128, 128, 255]);
  });

  it("the lattice of overlapping copies joins them seamlessly", () => {
    const zone = { ...copies, matrixFill: true, repeatX: 2, tileGapX: -50 };
    // Pitch 25 with copies 50 wide: every copy's right half lies under the next copy's left half.
    expect(
      paintAt(zone, [
        [5, 50],
        [20, 50],
        [45, 50],
      ]),
    ).toEqual([RED, RED, RED]);
  });
});

describe("repeat fill", () => {
  const scroll = {
    effect: "Scroll",
    repeatFill: true,
    closedLoop: true,
    loopCycles: 1,
    colors: ["#ff0000", "#0000ff"],
  };

  it.each([
    [
      "Scroll at 0° with a closed loop repeats plainly both ways",
      { ...scroll, scrollDirection: 1 },
      { x: true, y: true },
    ],
    [
      "Scroll at 45° on 100 × 50 with one cycle mirrors both ways",
      { ...scroll, scrollDirection: 2, h: 50 },
      undefined,
    ],
    [
      "Scroll at 90° repeats plainly across",
      { ...scroll, scrollDirection: 3, loopCycles: 3 },
      { x: true, y: true },
    ],
    [
      "a direction outside the table counts as 0°",
      { ...scroll, scrollDirection: "constructor" },
      { x: true, y: true },
    ],
    ["Scroll with peaks mirrors", { ...scroll, scrollDirection: 1, scrollPeaks: true }, undefined],
    ["Scroll from the centre mirrors", { ...scroll, scrollDirection: 0 }, undefined],
    ["Scroll of shapes mirrors", { ...scroll, scrollDirection: 1, scrollShape: "Círculos" }, undefined],
    [
      "an open Scroll uses scale × palette length",
      { ...scroll, closedLoop: false, scrollDirection: undefined, angle: 0, scale: 25 },
      { x: true, y: true },
    ],
    [
      "Senoide with a closed loop repeats plainly along x",
      { effect: "Senoide", repeatFill: true },
      { x: true, y: false },
    ],
    [
      "an open Senoide of whole periods",
      { effect: "Senoide", repeatFill: true, closedLoop: false, scale: 25 },
      { x: true, y: false },
    ],
    [
      "an open Senoide of broken periods",
      { effect: "Senoide", repeatFill: true, closedLoop: false, scale: 30 },
      undefined,
    ],
    [
      "copies turn the repeat fill off",
      { effect: "Senoide", repeatFill: true, copiesEnabled: true },
      undefined,
    ],
    ["a generated fill mirrors", { effect: "Senoide", repeatFill: true, fillEffect: "Color" }, undefined],
    ["other effects mirror", { effect: "Color", repeatFill: true }, undefined],
  ])("%s", (_name, keys, expected) => {
    expect(repeatFillPeriodicAxes(testZone(keys))).toEqual(expected);
  });

  it("mirrors a non-periodic picture so its edges meet their own image", () => {
    const zone = { effect: "Mitades", repeatFill: true, effectZoom: 0.5 };
    // The zone shrinks to 25..75; its neighbours are mirrored copies.
    expect(
      paintAt(zone, [
        [10, 50],
        [40, 50],
        [60, 50],
        [90, 50],
      ]),
    ).toEqual([RED, RED, BLUE, BLUE]);
  });
});

describe("displacement", () => {
  const square = { effect: "Figuras", shape: "Cuadrado", displacement: true, moveDirection: 90 };

  it.each([
    ["stays in place at speed 0", { speed: 0 }, 1, [255, 255, 0]],
    ["stays in place at time 0", {}, 0, [255, 255, 0]],
    ["moves down 0.2 zone heights per second", {}, 1, [255, 0, 255]],
    ["wraps at the zone's edge", {}, 3, [0, 255, 255]],
    ["takes a heading past 360 as 360, to the right", { moveDirection: 450 }, 1, [255, 255, 0]],
  ])("the whole picture %s", (_name, keys, time, alphas) => {
    // The square covers 20..80 of the zone at rest.
    const points: [number, number][] = [
      [50, 50],
      [50, 30],
      [50, 90],
    ];
    expect(paintAt({ ...square, ...keys }, points, time).map((p) => p[3])).toEqual(alphas);
  });

  it("moves the lattice instead when copies fill the zone, at the same screen speed", () => {
    const lattice = { ...square, copiesEnabled: true, repeatX: 2, repeatY: 2 };
    expect(paintAt(lattice, [[25, 20]], 0)[0][3]).toBe(255);
    expect(
      paintAt(
        lattice,
        [
          [25, 20],
          [25, 10],
        ],
        1,
      ).map((p) => p[3]),
    ).toEqual([0, 255]);
    expect(paintAt({ ...lattice, effectZoom: 2 }, [[25, 45]], 0.5)[0][3]).toBe(0);
  });
});
