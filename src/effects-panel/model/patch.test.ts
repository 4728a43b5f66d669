import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import {
  ledInMatrix,
  ledOutputIndex,
  normalizePatch,
  patchCaption,
  patchChannelCount,
  setPatch,
} from "./patch.ts";
import { modelState, resetModelState } from "./state.ts";
import type { PatchLed } from "./types.ts";
import { applyEffectDefaults, newZone } from "./zone.ts";

beforeEach(resetModelState);
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

describe("normalizePatch", () => {
  it.each([
    [{}, { width: 1000, height: 1000, outputCount: 2, colorOrder: "RGB", chip: "", blocks: false }],
    [
      { width: 0, height: "abc" },
      { width: 1000, height: 1000 },
    ],
    [
      { width: -5, height: "48" },
      { width: 1, height: 48 },
    ],
    [{ width: Infinity }, { width: 1000 }],
    [{ outputCount: 0 }, { outputCount: 2 }],
    [{ outputCount: 40 }, { outputCount: 16 }],
    [{ outputCount: 2.5 }, { outputCount: 2.5 }],
    [
      { blocks: 1, chip: "WS2812", colorOrder: "GRBW" },
      { blocks: true, chip: "WS2812", colorOrder: "GRBW" },
    ],
    [
      { colorOrder: 4, chip: {} },
      { colorOrder: "RGB", chip: "" },
    ],
  ])("repairs %j", (stored, expected) => {
    expect(normalizePatch(stored)).toMatchObject(expected);
  });

  it("keeps LED records as they come and drops entries that are not records", () => {
    const led = { output: "A", number: 1, x: 0, y: 0, extra: "kept" };
    expect(normalizePatch({ leds: [led, null, 3, "x", [1]] }).leds).toEqual([led]);
    expect(normalizePatch({ leds: { 0: led } }).leds).toEqual([]);
  });

  it("keeps outputs in place, a broken one as an output without settings", () => {
    expect(normalizePatch({ outputs: [{ channels: 4 }, null] }).outputs).toEqual([{ channels: 4 }, {}]);
    expect(normalizePatch({ outputs: "RGB" }).outputs).toEqual([]);
  });
});

describe("LEDs", () => {
  it.each([
    [{ colorOrder: "RGB" }, 3],
    [{ colorOrder: "GRBW" }, 4],
    [{ outputs: [{ channels: 5 }, { order: "RGBW" }] }, 5],
    [{ outputs: [{ channels: "4" }] }, 4],
    [{ outputs: [{ channels: 0, order: "" }] }, 3],
    [{ colorOrder: "RG", outputs: [] }, 2],
  ])("channel count of %j is %d", (stored, count) => {
    expect(patchChannelCount(normalizePatch(stored))).toBe(count);
  });

  it.each([
    ["A", 0],
    ["B", 1],
    ["C", 2],
    [0, 0],
    [3, 3],
    ["", Number.NaN],
    [null, Number.NaN],
  ])("a LED on output %j has index %d", (output, index) => {
    expect(ledOutputIndex({ output })).toBe(index);
  });

  const patch = normalizePatch({ width: 10, height: 5 });
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 9.99, y: 4.5 }, true],
    [{ x: 10, y: 0 }, false],
    [{ x: 0, y: 5 }, false],
    [{ x: -0.1, y: 1 }, false],
    [{ x: "abc", y: 1 }, false],
    [{}, false],
  ])("LED %j sampled: %s", (led: PatchLed, inside) => {
    expect(ledInMatrix(led, patch)).toBe(inside);
  });

  it("writes the caption", () => {
    const leds = [{ x: 1 }, { x: 2 }, { x: 3 }];
    expect(patchCaption(normalizePatch({ width: 64, height: 32, leds }))).toBe(
      "PRINCIPAL · 64 × 32 · 3 LEDs",
    );
  });
});

describe("setPatch", () => {
  function memoryOf(...zones: ReturnType<typeof newZone>[]): void {
    modelState.show.memories[0] = { zones };
  }

  it("installs the patch, bumps the revision on every call and tells the page", () => {
    const installed = vi.fn();
    setHooks({ patchInstalled: installed });
    setPatch({ width: 20, height: 10 });
    setPatch({ width: 20, height: 10 }, true);
    expect(modelState.patch).toMatchObject({ width: 20, height: 10 });
    expect(modelState.patchSamplingRevision).toBe(2);
    expect(installed.mock.calls).toEqual([[false], [true]]);
  });

  it.each([[null], [42], ["patch"], [[{ x: 1 }]]])("installs %j as an empty patch", (stored) => {
    setPatch(stored);
    expect(modelState.patch).toMatchObject({ width: 1000, height: 1000, leds: [] });
    expect(modelState.patchSamplingRevision).toBe(1);
  });

  it("stretches the zones that cover the old matrix, nested ones included, and saves on the next turn", () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    setHooks({ changed });
    const full = newZone();
    const narrower = { ...newZone(), w: 99 };
    const moved = { ...newZone(), x: 1 };
    const mosaic = applyEffectDefaults(newZone("Mosaico"), "Mosaico");
    const hidden = { ...newZone(), visible: false };
    memoryOf(full, narrower, moved, mosaic);
    modelState.show.memories[5] = { zones: [hidden] };

    setPatch({ width: 64, height: 48 }, false, true);
    expect([full.w, full.h, hidden.w, mosaic.w]).toEqual([64, 48, 64, 64]);
    expect([narrower.w, moved.w, moved.h]).toEqual([99, 100, 100]);
    expect(mosaic.mosaicOne).toMatchObject({ w: 64, h: 48 });
    expect(mosaic.mosaicTwo).toMatchObject({ w: 64, h: 48 });
    expect(changed).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(changed).toHaveBeenCalledExactlyOnceWith(false);
  });

  it.each([
    ["without the flag", { width: 64, height: 48 }, false],
    ["with the same size", { width: 100, height: 100 }, true],
  ])("leaves zones and saves alone %s", (_, stored, resize) => {
    vi.useFakeTimers();
    const changed = vi.fn();
    setHooks({ changed });
    const zone = newZone();
    memoryOf(zone);
    setPatch(stored, false, resize);
    vi.runAllTimers();
    expect(zone.w).toBe(100);
    expect(changed).not.toHaveBeenCalled();
  });

  it("does not save when no zone covered the old matrix", () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    setHooks({ changed });
    memoryOf({ ...newZone(), h: 50 });
    setPatch({ width: 64, height: 48 }, false, true);
    vi.runAllTimers();
    expect(changed).not.toHaveBeenCalled();
  });
});
