import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetRenderState } from "../render/state.ts";
import { colorFadePeriod } from "./color-fades.ts";
import { fireColumns } from "./fire.ts";
import { hurricanePainter, type HurricaneMarkers } from "./hurricane.ts";
import { petalHalfAngle } from "./petals.ts";
import { countCalls, near, paintPixels, recordPaint, recordingContext, testZone } from "./test-kit.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

const CLASSIC = [
  "Color Change",
  "Colors Fade",
  "Marco",
  "Rain",
  "Snake Color",
  "Gusanos",
  "Pong",
  "Explosion",
  "Lineas",
  "Objetos",
  "ObjetosInOut",
  "Petalos",
  "Fuego",
  "Huracan",
];

function picture(zone: Zone, time: number): string {
  const at = paintPixels(zone, time, 64, 64);
  const out: number[] = [];
  for (let y = 0; y < 64; y += 3) for (let x = 0; x < 64; x += 3) out.push(...at(x, y));
  return out.join(",");
}

describe("colour fades", () => {
  it.each(["Colors Fade", "Color Change"])("%s holds still with a one-colour palette", (effect) => {
    const zone = testZone({ effect, colors: ["#00ff00"] });
    for (const time of [0, 0.4, 1.7, 9.3]) expect(paintPixels(zone, time)(50, 50)).toEqual([0, 255, 0, 255]);
  });

  it.each([
    ["Colors Fade", 0.5, [127, 0, 127]],
    ["Colors Fade", 1.5, [127, 0, 127]],
    ["Colors Fade", 2, [255, 0, 0]],
    ["Color Change", 0.5, [255, 0, 0]],
    ["Color Change", 1.5, [0, 0, 255]],
  ])("%s with red, blue at t = %s", (effect, time, rgb) => {
    const zone = testZone({ effect, colors: ["#ff0000", "#0000ff"] });
    expect(near(paintPixels(zone, time)(50, 50), [...rgb, 255], 1)).toBe(true);
  });

  it("paints Marco only in its frame ring", () => {
    const at = paintPixels(testZone({ effect: "Marco", thickness: 10, colors: ["#00ff00"] }), 0);
    expect(at(5, 50)).toEqual([0, 255, 0, 255]);
    expect(at(50, 50)[3]).toBe(0);
  });

  it("repeats after the palette length", () => {
    expect(colorFadePeriod(testZone({ colors: ["#ff0000", "#00ff00", "#0000ff"] }))).toBe(3);
    expect(colorFadePeriod(testZone({ colors: [] }))).toBe(2);
  });
});

describe("time", () => {
  it.each(CLASSIC)("%s freezes at its t = 0 picture at speed 0", (effect) => {
    const zone = testZone({ effect, speed: 0, colors: ["#ff0000", "#00ff00", "#0000ff"] });
    expect(picture(zone, 7.3)).toBe(picture(zone, 0));
  });

  it.each(CLASSIC)("%s runs backwards at negative speed and stays in the zone", (effect) => {
    const colors = ["#ff0000", "#00ff00", "#0000ff"];
    const back = testZone({ effect, speed: -1, colors });
    expect(picture(back, 3.7)).toBe(picture(testZone({ effect, speed: 1, colors }), -3.7));
    const calls = recordPaint(back, 13.1);
    const drawn = calls.filter((c) =>
      ["arc", "fillRect", "lineTo", "bezierCurveTo", "drawImage"].includes(c.name),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((c) => c.args.every((v) => typeof v !== "number" || Number.isFinite(v)))).toBe(true);
  });
});

describe("worm paths", () => {
  // The head is the last dot drawn.
  function head(zone: Zone, time: number): number[] {
    const arcs = recordPaint(zone, time).filter((c) => c.name === "arc");
    return (arcs[arcs.length - 1].args as number[]).slice(0, 2);
  }

  it.each([
    ["right", 0, [5, 6.25]],
    ["right", 1.25 / 8 / 0.09, [72.5, 18.75]],
    ["left", 1.25 / 8 / 0.09, [27.5, 18.75]],
    ["right", 1 / 0.09 + 0.25 / 8 / 0.09, [27.5, 6.25]],
  ])("Snake Color on the %s rows at %s s has its head at %j", (wormPath, time, at) => {
    const [x, y] = head(testZone({ effect: "Snake Color", wormPath }), time);
    expect(x).toBeCloseTo(at[0], 6);
    expect(y).toBeCloseTo(at[1], 6);
  });

  it("draws n worms of 40 dots", () => {
    expect(countCalls(recordPaint(testZone({ effect: "Gusanos", density: 3 }), 1), "arc")).toBe(120);
  });
});

describe("counts and limits", () => {
  it.each([
    [10.7, 10],
    [0, 1],
    [undefined, 1],
    [3, 3],
  ])("Explosion with explosionCount %s paints %s bursts", (explosionCount, bursts) => {
    const calls = recordPaint(testZone({ effect: "Explosion", density: 5, explosionCount }), 1.3);
    expect(countCalls(calls, "arc")).toBe(bursts * 5);
  });

  it("keeps Pong balls inside a zone narrower than their size", () => {
    for (const time of [0, 0.9, 2.2, 5.5, 11]) {
      const calls = recordPaint(testZone({ effect: "Pong", w: 10, h: 100, scale: 80, density: 4 }), time);
      for (const { args } of calls.filter((c) => c.name === "arc")) {
        const [x, y, r] = args as number[];
        expect(r).toBe(5);
        expect(x - r).toBeGreaterThanOrEqual(-1e-9);
        expect(x + r).toBeLessThanOrEqual(10 + 1e-9);
        expect(y - r).toBeGreaterThanOrEqual(-1e-9);
        expect(y + r).toBeLessThanOrEqual(100 + 1e-9);
      }
    }
  });

  it("draws Rain tails of 12 copies fading from 0.45 × (12/13)² to 0.45 × (1/13)²", () => {
    const zone = testZone({ effect: "Rain", density: 1, fadeEnabled: true, fadeLength: 1, opacity: 0.5 });
    const alphas = recordPaint(zone, 0.3)
      .filter((c) => c.name === "stroke")
      .map((c) => c.alpha);
    const expected = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((k) => 0.5 * 0.45 * (1 - k / 13) ** 2);
    expect(alphas).toHaveLength(13);
    alphas.slice(0, 12).forEach((alpha, i) => expect(alpha).toBeCloseTo(expected[i], 6));
    expect(alphas[12]).toBeCloseTo(0.5, 6);
  });

  it("draws Rain figures as filled outlines, one per drop without a tail", () => {
    const calls = recordPaint(testZone({ effect: "Rain", density: 6, rainShape: "Estrella" }), 2);
    expect(countCalls(calls, "fill")).toBe(6);
    expect(countCalls(calls, "stroke")).toBe(0);
  });

  it.each([
    [1, 8],
    [4, 8],
    [25, 50],
  ])("Fuego at density %s uses %s columns", (density, columns) => {
    expect(fireColumns(density)).toBe(columns);
  });

  it("paints Fuego hottest at the bottom, toward the first palette colour, and nothing at the top", () => {
    const at = paintPixels(testZone({ effect: "Fuego", colors: ["#ffff00", "#ff0000"] }), 0);
    const [r, g, b, a] = at(50, 98);
    expect([r, b, a]).toEqual([255, 0, 255]);
    expect(g).toBeGreaterThan(160);
    expect(at(50, 1)[3]).toBe(0);
  });

  it.each([
    ["Puntos", "arc", 8],
    ["Corazones", "fill", 8],
    ["Relleno", "fill", 1],
    ["Helice", "fill", 1],
    ["", "arc", 8],
  ])("Huracan %s at density 1 draws %s × %s", (hurricaneStyle, call, count) => {
    const calls = recordPaint(testZone({ effect: "Huracan", density: 1, hurricaneStyle }), 0.7);
    expect(countCalls(calls, call)).toBe(count);
  });

  it("draws 200 spiral points at density 25", () => {
    expect(countCalls(recordPaint(testZone({ effect: "Huracan", density: 25 }), 0), "arc")).toBe(200);
  });

  it("uses the markers' clock and draws them only for hurricaneMarkers exactly true", () => {
    const seen: number[] = [];
    const markers: HurricaneMarkers = {
      time: (_zone, t) => t % 1,
      paint: (_target, _zone, time) => seen.push(time),
    };
    const paint = hurricanePainter(markers);
    const args = { time: 2.25, t: 2.25, n: 1, scale: 80, a: 0, w: 100, h: 100 };
    const domain = { x: 0, y: 0, w: 100, h: 100 };
    const run = (hurricaneMarkers: unknown) => {
      const { ctx, calls } = recordingContext();
      paint(ctx, testZone({ effect: "Huracan", hurricaneMarkers }), { ...args, domain });
      return calls.find((c) => c.name === "arc")?.args;
    };
    const free = run("true");
    expect(seen).toEqual([]);
    const marked = run(true);
    expect(seen).toEqual([0.25]);
    expect(marked).not.toEqual(free);
  });

  it.each([
    [1, 1, 1.05],
    [1, 1.75, 1.05 * 1.75],
    [1, 9, 1.05 * 1.75],
    [12, 1.75, (0.92 * Math.PI) / 12],
    [12, undefined, (0.6 * Math.PI) / 12],
    [12, 0, (0.6 * Math.PI * 0.25) / 12],
  ])("Petalos with n = %s and petalWidth %s has half-angle %s", (n, petalWidth, half) => {
    expect(petalHalfAngle(testZone({ petalWidth }), n)).toBeCloseTo(half, 9);
  });

  it("stretches Petalos to a non-square zone with the stretch fit", () => {
    const zone = testZone({ effect: "Petalos", w: 200, h: 100, density: 4, colors: ["#00ff00"], speed: 0 });
    const normal = paintPixels(zone, 0, 200, 100);
    const stretched = paintPixels({ ...zone, zoneFit: "stretch" }, 0, 200, 100);
    expect(normal(180, 50)[3]).toBe(0);
    expect(stretched(180, 50)).toEqual([0, 255, 0, 255]);
  });
});
