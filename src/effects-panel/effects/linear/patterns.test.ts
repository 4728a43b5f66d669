import { beforeEach, describe, expect, it } from "vitest";
import { blend, hsvToHex, sequenceColor } from "../../model/colors.ts";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { testZone } from "../test-kit.ts";
import { packHex, packedHex, packedHue, paletteAt, scaled } from "./packed-colors.ts";
import { linearColor, linearColorRaw, linearContains, ringPosition } from "./patterns.ts";

const RGB = ["#ff0000", "#00ff00", "#0000ff"];

function linear(keys: Partial<Zone> = {}): Zone {
  return testZone({ effect: "Efectos lineales", colors: RGB, color: "#ffffff", ...keys });
}

beforeEach(() => {
  resetModelState();
  modelState.patch = { ...modelState.patch, outputCount: 2 };
});

describe("packed colours", () => {
  it("agree with the colour texts", () => {
    const zone = { colors: ["#ff0000", "#10a0f0", "#336699"] };
    const palette = zone.colors.map(packHex);
    for (const x of [-7.25, -1e-17, 0, 0.5, 1.999, 2.5, 13.7, Number.NaN]) {
      expect(packedHex(paletteAt(palette, 3, x, false))).toBe(sequenceColor(zone, x));
      expect(packedHex(paletteAt(palette, 3, x, true))).toBe(sequenceColor(zone, x, true));
    }
    for (const h of [-450, -90, 0, 30.5, 59.99, 60, 123.4, 299.5, 359.9, 720, Number.NaN])
      expect(packedHex(packedHue(h))).toBe(hsvToHex(h, 1, 1));
    for (const l of [0, 0.33, 0.5, 0.999, 1])
      expect(packedHex(scaled(0x80ff13, l))).toBe(blend("#000000", "#80ff13", l));
  });
});

describe("selection and ring", () => {
  it("takes patch numbers linearStart..linearEnd of the chosen outputs", () => {
    const zone = linear({ linearStart: 10, linearEnd: 20, linearOutput: "B" });
    const lit = (output: number) =>
      Array.from({ length: 30 }, (_, n) => n).filter((n) => linearContains(zone, n, output));
    expect(lit(1)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(lit(0)).toEqual([]);
    expect(ringPosition(zone, 9, 1)).toEqual({ index: 0, length: 11 });
  });

  it("lights only LED linearStart on a ring of one when the end lies below the start", () => {
    const zone = linear({ linearStart: 10, linearEnd: 5 });
    expect([8, 9, 10].map((n) => linearContains(zone, n, 0))).toEqual([false, true, false]);
    expect(ringPosition(zone, 9, 0).length).toBe(1);
  });

  it.each([
    [{}, 0, 1, { index: 0, length: 100 }],
    [{ linearLink: true }, 0, 1, { index: 100, length: 200 }],
    [{ linearLink: true, linearReverse: true }, 99, 1, { index: 0, length: 200 }],
    [{ linearLink: true, linearReverse: true }, 0, 0, { index: 199, length: 200 }],
    [{ linearLink: true, linearOutput: "B" }, 0, 1, { index: 0, length: 100 }],
    [{ linearOffset: 5, linearReverse: true }, 99, 0, { index: 5, length: 100 }],
  ])("joins outputs %o: LED %i of output %i", (keys, n, output, expected) => {
    expect(ringPosition(linear({ linearStart: 1, linearEnd: 100, ...keys }), n, output)).toEqual(expected);
  });
});

describe("ring patterns", () => {
  // A closed ring of 10 LEDs (numbers 1..10) unless a case opens it.
  const ring = (keys: Partial<Zone>) => linear({ linearStart: 1, linearEnd: 10, ...keys });
  it.each<[string, Partial<Zone>, number, number, string]>([
    ["Arcoíris", {}, 0, 0, "#ff0000"],
    ["Arcoíris", {}, 5, 0, "#00ffff"],
    ["Arcoíris", {}, 0, 1.25, "#8000ff"],
    ["Arcoíris", { loopCycles: -2 }, 5, 0.25, "#ff4d00"],
    ["Desfase", {}, 4, 0, "#00ff00"],
    ["Desfase", {}, 4, 2.5, "#0000ff"],
    ["Línea continua", { speed: 3 }, 7, 9.1, "#ffffff"],
    ["Pulso", {}, 3, 0, "#7f7f7f"],
    ["Pulso", {}, 3, 0.25, "#ffffff"],
    ["Ondas", {}, 0, 0, "#7f0000"],
    ["Ondas", {}, 5, 0, "#003f3f"],
    ["Cometa", { linearWidth: 4 }, 0, 0, "#ffffff"],
    ["Cometa", { linearWidth: 4 }, 9, 0, "#8f8f8f"],
    ["Cometa", { linearWidth: 4 }, 5, 0, "#000000"],
    ["Alternados", {}, 0, 0, "#ffffff"],
    ["Alternados", {}, 5, 0, "#000000"],
    ["Alternados", {}, 5, 0.25, "#ffffff"],
    ["Alternados", { loopCycles: 0 }, 5, 0.25, "#000000"],
    ["Arcoíris", { closedLoop: false, linearWidth: 8 }, 4, 0, "#00ffff"],
    ["Arcoíris", { closedLoop: false, linearWidth: 8 }, 2, 1, "#ff0000"],
    ["Desfase", { closedLoop: false, linearWidth: 4 }, 5, 0, "#00ff00"],
    ["Desfase", { closedLoop: false, linearWidth: 4 }, 5, 0.1, "#0000ff"],
    ["Ondas", { closedLoop: false, linearWidth: 4, linearGap: 4 }, 2, 0, "#7f7f00"],
    ["Cometa", { closedLoop: false, linearWidth: 4, linearGap: 4 }, 0, 0, "#ffffff"],
    ["Cometa", { closedLoop: false, linearWidth: 4, linearGap: 4 }, 6, 0, "#7f7f7f"],
    ["Cometa", { closedLoop: false, linearWidth: 4, linearGap: 4 }, 2, 0, "#000000"],
    ["Cometa", { closedLoop: false, linearWidth: 4, linearGap: 4 }, 6, 0.1, "#ffffff"],
    ["Alternados", { closedLoop: false, linearWidth: 4 }, 4, 0, "#000000"],
    ["Alternados", { closedLoop: false, linearWidth: 4 }, 4, 0.5, "#ffffff"],
    [
      "Arcoíris",
      { closedLoop: false, linearWidth: 8, linearReverse: true, linearEnd: 1024 },
      1019,
      0,
      "#00ffff",
    ],
  ])("%s %o, LED %i at t = %s", (linearMode, keys, n, t, expected) => {
    expect(linearColorRaw(ring({ linearMode, ...keys }), n, 0, t)).toBe(expected);
  });

  it("twinkles about one LED in ten and redraws eight times a second", () => {
    const zone = linear({ linearMode: "Destellos" });
    const lit = (t: number) =>
      Array.from({ length: 1024 }, (_, n) => linearColorRaw(zone, n, 0, t) !== "#000000");
    const count = lit(0).filter(Boolean).length;
    expect(count).toBeGreaterThan(60);
    expect(count).toBeLessThan(150);
    expect(lit(0.1)).toEqual(lit(0));
    expect(lit(0.13)).not.toEqual(lit(0));
  });

  it("repeats a closed ring after 5 s and stands still with zero cycles", () => {
    for (const linearMode of ["Arcoíris", "Desfase", "Ondas", "Cometa", "Alternados", "Pulso"]) {
      const zone = linear({ linearMode, linearStart: 3, linearEnd: 40 });
      for (const n of [2, 17, 39])
        expect(linearColorRaw(zone, n, 0, 6.3)).toBe(linearColorRaw(zone, n, 0, 1.3));
    }
    const frozen = linear({ linearMode: "Arcoíris", loopCycles: 0 });
    expect(linearColorRaw(frozen, 100, 0, 2.2)).toBe(linearColorRaw(frozen, 100, 0, 0));
  });
});

describe("train and sweep patterns", () => {
  it("repeats c1 c1 dark c2 c2 dark c3 c3 dark, moving 12 LEDs a second", () => {
    const zone = linear({ linearMode: "Tren de colores", linearWidth: 2, linearGap: 1 });
    const row = (t: number) => Array.from({ length: 12 }, (_, n) => linearColorRaw(zone, n, 0, t));
    const k = "#000000";
    expect(row(0)).toEqual([...[RGB[0], RGB[0], k, RGB[1], RGB[1], k, RGB[2], RGB[2], k], RGB[0], RGB[0], k]);
    expect(row(1 / 12)).toEqual([k, RGB[0], RGB[0], k, RGB[1], RGB[1], k, RGB[2], RGB[2], k, RGB[0], RGB[0]]);
  });

  it("runs one train of 9 LEDs (6 lit) around a 300-LED ring for Viborita", () => {
    const zone = linear({ linearMode: "Viborita", linearEnd: 300, linearWidth: 2, linearGap: 1 });
    const lit = Array.from({ length: 300 }, (_, n) => linearColorRaw(zone, n, 0, 2)).filter(
      (c) => c !== "#000000",
    );
    expect(lit).toHaveLength(6);
  });

  it("moves Píxel a píxel one LED wide whatever the width", () => {
    const zone = linear({ linearMode: "Píxel a píxel", linearWidth: 9, linearGap: 2 });
    const row = Array.from({ length: 9 }, (_, n) => linearColorRaw(zone, n, 0, 0));
    expect(row).toEqual([
      RGB[0],
      "#000000",
      "#000000",
      RGB[1],
      "#000000",
      "#000000",
      RGB[2],
      "#000000",
      "#000000",
    ]);
  });

  // A ring of 11 LEDs: travel 10, centre 5; width 1; one sweep per 4 s, the palette advancing per sweep.
  it.each<[string, number, number[]]>([
    ["Ping pong", 0, [0]],
    ["Ping pong", 1, [5]],
    ["Ping pong", 5, [5]],
    ["Doble cometa", 1, [2, 3, 7, 8]],
    ["Barrido alterno", 1, [0, 1, 2, 3, 4, 5]],
    ["Abrir desde centro", 0, [5]],
    ["Abrir desde centro", 2, [2, 3, 7, 8]],
    ["Cerrar al centro", 2, [2, 3, 7, 8]],
    ["Cerrar al centro", 3, [3, 4, 6, 7]],
  ])("%s at t = %s lights %o", (linearMode, t, expected) => {
    const zone = linear({ linearMode, linearEnd: 11, linearWidth: 1 });
    const row = Array.from({ length: 11 }, (_, n) => linearColorRaw(zone, n, 0, t));
    expect(row.flatMap((c, n) => (c === "#000000" ? [] : [n]))).toEqual(expected);
    expect(new Set(row.filter((c) => c !== "#000000"))).toEqual(new Set([RGB[Math.floor(t / 4) % 3]]));
  });

  it("freezes trains and sweeps with zero cycles and runs them back with negative cycles", () => {
    const train = linear({ linearMode: "Tren de colores", linearWidth: 2, linearGap: 1 });
    expect(linearColorRaw({ ...train, loopCycles: 0 }, 4, 0, 0.7)).toBe(linearColorRaw(train, 4, 0, 0));
    expect(linearColorRaw({ ...train, loopCycles: -2 }, 4, 0, 1 / 12)).toBe(
      linearColorRaw(train, 4, 0, -1 / 12),
    );
    expect(linearColorRaw({ ...train, loopCycles: 0, closedLoop: false }, 4, 0, 1 / 12)).toBe(
      linearColorRaw(train, 4, 0, 1 / 12),
    );
  });
});

describe("fading tail", () => {
  // Eleven LEDs, a one-LED dot; at t = 1 it sits on LED 5 moving up, 1.2 LEDs per look back.
  const dot = (keys: Partial<Zone> = {}) =>
    linear({
      linearMode: "Ping pong",
      linearEnd: 11,
      linearWidth: 1,
      fadeEnabled: true,
      fadeLength: 1,
      ...keys,
    });

  it("shows a dimmed copy of the dot's colour just behind a Ping pong dot", () => {
    const zone = dot();
    expect(linearColor(zone, 5, 0, 1)).toBe("#ff0000");
    expect(linearColor(zone, 4, 0, 1)).toBe("#7f0000");
    expect(linearColor(zone, 6, 0, 1)).toBe("#000000");
    expect(linearColor({ ...zone, fadeEnabled: false }, 4, 0, 1)).toBe("#000000");
    expect(linearColor({ ...zone, speed: 0 }, 4, 0, 1)).toBe("#000000");
  });

  it("never shows the tail on a lit LED and keeps unselected LEDs dark", () => {
    const zone = dot({ linearMode: "Tren de colores", linearEnd: 1024, linearWidth: 2, linearGap: 1 });
    for (let n = 0; n < 30; n++) {
      const raw = linearColorRaw(zone, n, 0, 1.3);
      if (raw !== "#000000") expect(linearColor(zone, n, 0, 1.3)).toBe(raw);
    }
    expect(linearColor(dot({ linearStart: 5 }), 2, 0, 0.4)).toBe("#000000");
  });

  it("takes the youngest of seven looks back, at 0.65 × (1 − age/8)² rounded", () => {
    // The train moves 2 LEDs a second and the tail looks 0.1 s back (open chain, one-LED width).
    const zone = linear({
      linearMode: "Píxel a píxel",
      colors: ["#ffffff"],
      linearGap: 5,
      closedLoop: false,
      fadeEnabled: true,
      fadeLength: 1,
      speed: 1 / 6,
    });
    // LED 1 went dark at t = 0.5; at 0.55 the look of age 4 (0.057 s back) is the youngest that saw it.
    expect(linearColor(zone, 1, 0, 0.55)).toBe("#292929");
    expect(linearColor(zone, 0, 0, 0.55)).toBe("#000000");
  });
});
