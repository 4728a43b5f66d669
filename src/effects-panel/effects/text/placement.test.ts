import { describe, expect, it } from "vitest";
import { testZone } from "../test-kit.ts";
import { counterPeriod, counterText } from "./counter.ts";
import { textPlacement } from "./placement.ts";

const running = (keys: Record<string, unknown>) =>
  testZone({ effect: "Texto", w: 160, h: 40, textRun: true, ...keys });

describe("textPlacement", () => {
  it.each([
    ["not running", { textRun: false }],
    ["static", { textMotion: "static" }],
  ])("centres a text that is %s", (_label, keys) => {
    expect(textPlacement(running(keys), 3, 60, 20)).toEqual({ x: 50, y: 10, zoom: 1 });
  });

  it("runs direction 2 from just outside the left edge to just past the right in (w + width) / 80 s", () => {
    const zone = running({ textDirection: 2 });
    const period = (160 + 60) / 80;
    expect(textPlacement(zone, 0, 60, 20)).toEqual({ x: -60, y: 10, zoom: 1 });
    expect(textPlacement(zone, period / 2, 60, 20).x).toBeCloseTo(50, 9);
    expect(textPlacement(zone, period * 0.999, 60, 20).x).toBeCloseTo(160, 0);
    expect(textPlacement(zone, period, 60, 20).x).toBeCloseTo(-60, 9);
  });

  it.each([
    [-2, 0.25, { x: 140, y: 10 }],
    [1, 0.25, { x: 50, y: 0 }],
    [-1, 0.25, { x: 50, y: 20 }],
    [7, 0.25, { x: -40, y: 10 }],
    ["abc", 0.25, { x: -40, y: 10 }],
  ])("runs direction %s (loop) to %j after %s s", (textDirection, time, at) => {
    const p = textPlacement(running({ textDirection }), time as number, 60, 20);
    expect(p.x).toBeCloseTo(at.x, 9);
    expect(p.y).toBeCloseTo(at.y, 9);
  });

  it("places a running text at a negative time as at time 0", () => {
    const zone = running({ textDirection: 1.5 });
    expect(textPlacement(zone, -4, 60, 20)).toEqual(textPlacement(zone, 0, 60, 20));
  });

  it("zooms direction 0 from 0.05 to 1.5 in max(w, h) / 80 s, then again", () => {
    const zone = running({ textDirection: 0 });
    const period = 160 / 80;
    expect(textPlacement(zone, 0, 60, 20)).toEqual({ x: 50, y: 10, zoom: 0.05 });
    expect(textPlacement(zone, period / 2, 60, 20).zoom).toBeCloseTo(0.775, 9);
    expect(textPlacement(zone, period * 0.9999, 60, 20).zoom).toBeCloseTo(1.5, 3);
    expect(textPlacement(zone, period, 60, 20).zoom).toBeCloseTo(0.05, 9);
    expect(textPlacement({ ...zone, textMotion: "bounce" }, period, 60, 20).zoom).toBeCloseTo(1.5, 9);
  });

  it("bounces direction 2 between the side edges", () => {
    const zone = running({ textDirection: 2, textMotion: "bounce" });
    expect(textPlacement(zone, 0, 60, 20).x).toBe(0);
    expect(textPlacement(zone, 100 / 80, 60, 20).x).toBeCloseTo(100, 9);
    expect(textPlacement(zone, 150 / 80, 60, 20).x).toBeCloseTo(50, 9);
    expect(textPlacement(zone, 200 / 80, 60, 20).x).toBeCloseTo(0, 9);
  });

  it("keeps a pingpong text wider than the zone centred across and bounces it up and down", () => {
    const zone = running({ textDirection: 2, textMotion: "pingpong" });
    const ys = [0, 0.1, 0.3, 0.5, 0.9, 1.7].map((time) => textPlacement(zone, time, 200, 20));
    for (const p of ys) {
      expect(p.x).toBe(-20);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(20);
    }
    expect(new Set(ys.map((p) => p.y.toFixed(3))).size).toBeGreaterThan(3);
  });

  it("reflects a pingpong text off all four edges on one path", () => {
    const zone = running({ textDirection: 2, textMotion: "pingpong" });
    const xs: number[] = [];
    const ys: number[] = [];
    for (let time = 0; time < 20; time += 0.01) {
      const p = textPlacement(zone, time, 60, 20);
      xs.push(p.x);
      ys.push(p.y);
    }
    expect(Math.min(...xs)).toBeCloseTo(0, 0);
    expect(Math.max(...xs)).toBeCloseTo(100, 0);
    expect(Math.min(...ys)).toBeCloseTo(0, 0);
    expect(Math.max(...ys)).toBeCloseTo(20, 0);
  });
});

describe("counterText", () => {
  const counter = (keys: Record<string, unknown>) => testZone({ effect: "Contador", ...keys });

  it.each([
    [0, "3"],
    [0.99, "3"],
    [1, "2"],
    [3.5, "QEL"],
    [4, "3"],
    [-0.5, "QEL"],
  ])("shows the default countdown at %s s as %s", (time, text) => {
    expect(counterText(counter({ counterSeconds: 1 }), time)).toBe(text);
    expect(counterText(counter({ counterItems: [] }), time)).toBe(text);
  });

  it("raises steps below 0.1 s to 0.1 s and counts 0 or text as 1 s", () => {
    expect(counterText(counter({ counterSeconds: 0.05 }), 0.15)).toBe("2");
    expect(counterText(counter({ counterSeconds: 0 }), 1.5)).toBe("2");
    expect(counterText(counter({ counterSeconds: "x" }), 2.5)).toBe("1");
    expect(counterPeriod(counter({ counterSeconds: 0.05 }))[0]).toBeCloseTo(0.4, 12);
  });

  it("runs with speed and repeats after items × seconds", () => {
    const zone = counter({ counterItems: ["A", 7], counterSeconds: 2, speed: 2 });
    expect(counterText(zone, 1)).toBe("7");
    expect(counterPeriod(zone)).toEqual([4]);
  });
});
