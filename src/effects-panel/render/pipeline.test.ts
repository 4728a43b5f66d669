import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { registerPainter } from "./dispatch.ts";
import { context2d, createRaster, rasterFactory, type Ctx2D } from "./raster.ts";
import { paintZone } from "./pipeline.ts";
import { resetRenderState } from "./state.ts";
import { ghostOpacity } from "./trail.ts";
import { testZone } from "../effects/test-kit.ts";

function zone(keys: Partial<Zone>): Zone {
  return testZone({ x: 20, y: 20, w: 60, h: 60, ...keys });
}

function paint(z: Zone, time = 0, size = 100): (x: number, y: number) => number[] {
  const raster = createRaster(size, size);
  const ctx = context2d(raster);
  paintZone(ctx, z, time);
  return (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
}

const fillDomain = (
  target: Ctx2D,
  _z: Zone,
  { domain }: { domain: { x: number; y: number; w: number; h: number } },
) => target.fillRect(domain.x, domain.y, domain.w, domain.h);

beforeEach(() => {
  resetModelState();
  resetRenderState();
  installPainters();
});
afterEach(() => resetModelState());

describe("paintZone", () => {
  it("paints a plain zone straight onto the target at opacity × brightness", () => {
    const before = rasterFactory.created;
    const target = createRaster(100, 100);
    paintZone(context2d(target), zone({ opacity: 0.5, brightness: 0.8 }), 0);
    expect(rasterFactory.created - before).toBe(1);
    const at = (x: number, y: number) => [...context2d(target).getImageData(x, y, 1, 1).data];
    expect(at(50, 50)).toEqual([255, 0, 0, 102]);
    expect(at(10, 10)[3]).toBe(0);
  });

  it.each([
    ["an unknown effect", { effect: "Nada" }],
    ["an invisible zone", { visible: false }],
  ])("paints nothing for %s", (_name, keys) => {
    expect(paint(zone(keys))(50, 50)[3]).toBe(0);
  });

  it.each([
    ["a 45° turn leaves the corners empty", { rotation: 45 }, 0],
    ["zoom 0.5 gives a paint domain that covers them", { rotation: 45, effectZoom: 0.5 }, 255],
    ["zoom motion does too", { rotation: 45, zoomMotion: true }, 255],
  ])("%s", (_name, keys, cornerAlpha) => {
    const at = paint(zone(keys));
    expect(at(50, 50)).toEqual([255, 0, 0, 255]);
    expect(at(22, 22)[3]).toBe(cornerAlpha);
    expect(at(10, 10)[3]).toBe(0);
  });

  it("turns with the spin clock", () => {
    registerPainter("Half", (target, _z, { w, h }) => target.fillRect(0, 0, w / 2, h));
    const z = zone({ effect: "Half", spin: 90 });
    expect(paint(z, 0)(30, 50)[3]).toBe(255);
    const turned = paint(z, 2);
    expect([turned(30, 50)[3], turned(70, 50)[3]]).toEqual([0, 255]);
  });

  it.each([
    ["keeps a ring of its thickness", 4, 0],
    ["fills the whole rectangle when thicker than half the zone", 31, 255],
  ])("a frame %s", (_name, thickness, centreAlpha) => {
    registerPainter("Marco", fillDomain);
    const at = paint(zone({ effect: "Marco", thickness }));
    expect(at(22, 50)[3]).toBe(255);
    expect(at(50, 50)[3]).toBe(centreAlpha);
  });

  it.each([
    ["Petalos", "cover", [2.9, 2.9]],
    ["Petalos", "stretch", [2, 1]],
    ["Petalos", "normal", [1, 1]],
    ["Color", "cover", [1, 1]],
  ])("%s with fit %s scales by %o", (effect, zoneFit, expected) => {
    let seen: number[] = [];
    registerPainter(effect, (target) => {
      const m = target.getTransform();
      seen = [m.a, m.d];
    });
    paint(zone({ effect, zoneFit, x: 0, y: 0, w: 200, h: 100 }), 0, 200);
    expect(seen[0]).toBeCloseTo(expected[0], 5);
    expect(seen[1]).toBeCloseTo(expected[1], 5);
  });

  it.each([
    ["a huge density still reads 25", { density: 3e9 }, 25],
    ["density is cut toward zero", { density: 7.9 }, 7],
    ["a density that is no number reads 1", { density: "x" }, 1],
    ["an absent density of Radar is 2", { effect: "Radar", density: undefined }, 2],
  ])("hands the painter n: %s", (_name, keys, n) => {
    let seen = 0;
    registerPainter("Probe", (_t, _z, args) => void (seen = args.n));
    registerPainter("Radar", (_t, _z, args) => void (seen = args.n));
    paint(zone({ effect: "Probe", ...(keys as Partial<Zone>) }));
    expect(seen).toBe(n);
  });

  it("hands the painter t = time × speed, scale of at least 1 and the angle in radians", () => {
    let seen: number[] = [];
    registerPainter("Probe", (_t, _z, { time, t, scale, a }) => void (seen = [time, t, scale, a]));
    paint(zone({ effect: "Probe", speed: -1.5, scale: 0.2, angle: 90 }), 4);
    expect(seen).toEqual([4, -6, 1, Math.PI / 2]);
  });

  it("restores the target after a fitted painter throws", () => {
    registerPainter("Petalos", () => {
      throw new Error("boom");
    });
    const ctx = context2d(createRaster(100, 100));
    expect(() => paintZone(ctx, zone({ effect: "Petalos", zoneFit: "cover" }), 0)).toThrow("boom");
    ctx.fillRect(0, 0, 100, 100);
    expect([...ctx.getImageData(5, 5, 1, 1).data][3]).toBe(255);
    expect(ctx.getTransform().a).toBe(1);
  });

  it("paints five fading ghosts of the past under the current picture", () => {
    const calls: [number, number][] = [];
    registerPainter("Probe", (target, _z, { time }) => void calls.push([target.globalAlpha, time]));
    paint(zone({ effect: "Probe", fadeEnabled: true, fadeLength: 0.5, speed: -2 }), 10);
    const weights = [5, 4, 3, 2, 1].map(ghostOpacity);
    expect(weights.map((w) => +w.toFixed(4))).toEqual([0.0181, 0.0722, 0.1625, 0.2889, 0.4514]);
    expect(calls.map(([alpha]) => alpha)).toEqual([...weights, 1].map((w) => expect.closeTo(w, 6)));
    expect(calls.map(([, time]) => time)).toEqual(
      [9.75, 9.8, 9.85, 9.9, 9.95, 10].map((t) => expect.closeTo(t, 9)),
    );
  });

  it.each([
    ["speed 0", { speed: 0 }],
    ["fade length 0", { fadeLength: 0 }],
    ["an effect with its own tail", { effect: "Scroll" }],
  ])("takes no trail with %s", (_name, keys) => {
    let count = 0;
    registerPainter("Probe", () => void count++);
    registerPainter("Scroll", () => void count++);
    paint(zone({ effect: "Probe", fadeEnabled: true, ...keys }));
    expect(count).toBe(1);
  });

  it("previews a white-channel zone in its white tint", () => {
    modelState.patch = { ...modelState.patch, outputs: [{ channels: 5 }] };
    const at = paint(zone({ color: "#808080", channelMode: "white", warm: 0, cool: 1 }));
    const [r, g, b] = at(50, 50);
    expect([r, g, b]).toEqual([95, 110, 128]);
  });
});
