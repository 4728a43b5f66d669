// Shared by the effect tests: zone records, painting through the pipeline, pixel reads, and a context that
// records drawing calls so counts of dots, arms and cells can be checked.

import { installPainters } from "./painters.ts";
import type { Zone } from "../model/types.ts";
import { paintUnkeyed } from "../render/black-key/compose.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster, type Ctx2D } from "../render/raster.ts";

export function testZone(keys: Partial<Zone>): Zone {
  return {
    id: "z",
    name: "",
    effect: "Color",
    x: 0,
    y: 0,
    w: 100,
    h: 100,
    color: "#ff0000",
    color2: "#0000ff",
    brightness: 1,
    opacity: 1,
    speed: 1,
    scale: 80,
    density: 12,
    colors: [],
    visible: true,
    blendMode: "source-over",
    ...keys,
  };
}

export type Pixel = (x: number, y: number) => [number, number, number, number];

/** Paints the zone through the whole pipeline onto a cleared raster and returns a pixel reader. */
export function paintPixels(zone: Zone, time: number, width = 100, height = width): Pixel {
  installPainters();
  const ctx = context2d(createRaster(width, height));
  paintZone(ctx, zone, time);
  return (x, y) => {
    const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
    return [r, g, b, a];
  };
}

export interface DrawCall {
  name: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
}

/** A real context whose method calls are logged with the alpha and fill style in force. */
export function recordingContext(width = 100, height = width): { ctx: Ctx2D; calls: DrawCall[] } {
  const real = context2d(createRaster(width, height));
  const calls: DrawCall[] = [];
  const ctx = new Proxy(real, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args, alpha: target.globalAlpha, fill: target.fillStyle });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  return { ctx, calls };
}

/** Paints through the pipeline onto a recording context; returns the calls made. */
export function recordPaint(zone: Zone, time: number): DrawCall[] {
  installPainters();
  const { ctx, calls } = recordingContext(Math.ceil(zone.x + zone.w), Math.ceil(zone.y + zone.h));
  // Unkeyed, so the painter's calls land on this context rather than in the key's source raster.
  paintUnkeyed(() => paintZone(ctx, zone, time));
  return calls;
}

export function countCalls(calls: readonly DrawCall[], name: string): number {
  return calls.filter((call) => call.name === name).length;
}

export function near(actual: readonly number[], expected: readonly number[], tolerance = 2): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

/** Calls that received a number that is not finite: every coordinate must stay finite for extreme keys. */
export function nonFiniteCalls(calls: readonly DrawCall[]): DrawCall[] {
  return calls.filter((call) => call.args.some((arg) => typeof arg === "number" && !Number.isFinite(arg)));
}
