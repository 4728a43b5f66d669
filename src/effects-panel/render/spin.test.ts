import { afterEach, describe, expect, it } from "vitest";
import { retuneSpin, spinAngle } from "./spin.ts";
import { renderState, resetRenderState } from "./state.ts";

afterEach(() => {
  resetRenderState();
  delete (globalThis as { deviceExportBusy?: unknown }).deviceExportBusy;
});

describe("spinAngle", () => {
  it("turns at the speed in force and bends without a jump when the speed changes", () => {
    expect([0, 1, 2].map((t) => spinAngle("z", t, 90))).toEqual([0, 90, 180]);
    retuneSpin("z", 2, 90, -90);
    expect(spinAngle("z", 3, -90)).toBe(90);
  });

  it("extrapolates an earlier time and leaves the clock alone", () => {
    spinAngle("z", 0, 90);
    spinAngle("z", 2, 90);
    expect(spinAngle("z", 1.5, 90)).toBe(135);
    expect(renderState.spinClocks.get("z")).toEqual({ angle: 180, time: 2, speed: 90 });
  });

  it("keeps the angle within one turn, sign kept", () => {
    spinAngle("z", 0, -100);
    expect(spinAngle("z", 5, -100)).toBe(-140);
  });

  it.each([0, "x", null])("speed %s gives 0 and forgets the clock", (speed) => {
    spinAngle("z", 0, 90);
    spinAngle("z", 1, 90);
    expect(spinAngle("z", 2, speed)).toBe(0);
    expect(renderState.spinClocks.has("z")).toBe(false);
    expect(spinAngle("z", 3, 90)).toBe(0);
  });

  it("during an export reads the captured angles and never touches the clocks", () => {
    spinAngle("z", 0, 90);
    renderState.exportSpin.set("z", 30);
    renderState.exportBase = 10;
    (globalThis as { deviceExportBusy?: unknown }).deviceExportBusy = true;
    expect(spinAngle("z", 12, 90)).toBe(210);
    expect(spinAngle("other", 11, 45)).toBe(45);
    expect(renderState.spinClocks.get("z")).toEqual({ angle: 0, time: 0, speed: 90 });
  });
});
