import { beforeEach, describe, expect, it } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { setPatch } from "../model/patch.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { context2d, type Raster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { resetSurfacePasses } from "../render/surfaces.ts";
import { effectClock, resetEffectClock } from "../runtime/effect-clock.ts";
import { testZone } from "../effects/test-kit.ts";
import { beginBankBuffer, finishBankBuffer, renderBankBuffer } from "./bank-paint.ts";
import { deviceSamples } from "./device-frames.ts";
import { outputState, resetOutputState } from "./state.ts";

const bytes = (raster: Raster): number[] => [
  ...context2d(raster).getImageData(0, 0, raster.width, raster.height).data,
];

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  resetEffectClock(0);
  installPainters();
  setPatch({ width: 16, height: 16, leds: [{ output: "A", number: 1, x: 8, y: 8 }] });
  const layers = ["Plasma", "Gusanos", "Fuego", "Colors Fade"].map((effect, i) =>
    testZone({ id: `l${i}`, effect, w: 16, h: 16, blendMode: i ? "screen" : "source-over", opacity: 0.8 }),
  );
  modelState.show.memories[0] = { zones: layers };
  modelState.show.memories[1] = { zones: [testZone({ id: "c", effect: "Color", w: 16, h: 16 })] };
  modelState.show.selectedMemory = 0;
});

describe("a bank paint in two parts", () => {
  it("gives the whole paint's picture, and the bank shows the last whole picture until it is done", () => {
    const whole = bytes(renderBankBuffer("A", 2.5));
    const before = outputState.bank;
    expect(beginBankBuffer(2.5)).toBe(false);
    expect(outputState.bank).toBe(before);
    // Between the parts the clock moves on and Live samples a frame through the same painters.
    effectClock.elapsed = 2.52;
    deviceSamples(modelState.show.memories[0]!.zones, 2.52, [1]);
    finishBankBuffer();
    expect(outputState.bank).not.toBe(before);
    expect(outputState.bankTime).toBe(2.5);
    expect(bytes(outputState.bank!)).toEqual(whole);
  });

  it("paints afresh at the current time when the memory changed or the part waited too long", () => {
    const other = bytes(renderBankBuffer("A", 0));
    modelState.show.selectedMemory = 1;
    const colour = bytes(renderBankBuffer("A", 3));
    modelState.show.selectedMemory = 0;
    beginBankBuffer(1);
    modelState.show.selectedMemory = 1;
    effectClock.elapsed = 3;
    finishBankBuffer();
    expect(bytes(outputState.bank!)).toEqual(colour);

    modelState.show.selectedMemory = 0;
    beginBankBuffer(1);
    effectClock.elapsed = 0;
    finishBankBuffer();
    expect(outputState.bankTime).toBe(0);
    expect(bytes(outputState.bank!)).toEqual(other);
  });

  it.each([
    ["the layer times balance", [1, 1, 1, 5], 0, 3],
    ["a thumbnail shares the first frame", [1, 1, 1, 5], 4, 2],
    ["no layer times of this memory yet", [2, 2], 0, 2],
  ])("splits where %s", (_case, times, beside, first) => {
    outputState.layerMs = times;
    beginBankBuffer(1, beside);
    expect(outputState.bankPaint?.next).toBe(first);
  });

  it("paints a single layer whole in the first part", () => {
    modelState.show.selectedMemory = 1;
    expect(beginBankBuffer(1)).toBe(true);
    expect(outputState.bankTime).toBe(1);
    expect(outputState.bankPaint).toBeUndefined();
  });
});
