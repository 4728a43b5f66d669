import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { hsvToHex, rgb } from "../model/colors.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { newZone } from "../model/zone.ts";
import { context2d } from "../render/raster.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { colorWheelBase, wheelPoint } from "./color-wheel.ts";
import {
  addDarkTone,
  addTone,
  applyWhiteDefaults,
  removeTone,
  selectTone,
  setWhiteLevels,
  whiteChannels,
  whiteDiskValue,
} from "./white-state.ts";

let sent: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
});
afterEach(() => vi.useRealTimers());

describe("white disk", () => {
  it.each([
    ["centre", 110, 110, 5, 0.5, 0.5],
    ["top of the rim", 110, 6, 5, 1, 1],
    ["right end of the diameter", 214, 110, 5, 0, 0.5],
    ["left end of the diameter", 6, 110, 5, 0.5, 0],
    ["outside, pulled onto the rim", 110, 0, 5, 1, 1],
    ["bottom", 110, 214, 5, 0, 0],
    ["four channels, right end", 214, 110, 4, 0.5, 0],
    ["four channels, top", 110, 6, 4, 1, 0],
  ])("%s", (_name, x, y, channels, warm, cool) => {
    const value = whiteDiskValue(x, y, channels);
    expect(value.warm).toBeCloseTo(warm, 9);
    expect(value.cool).toBeCloseTo(cool, 9);
  });
});

describe("white channels", () => {
  it.each([
    [{ colorOrder: "RGB", outputs: [] }, 0],
    [{ colorOrder: "RGBW", outputs: [] }, 4],
    [{ colorOrder: "RGB", outputs: [{ channels: 5 }] }, 5],
    [{ colorOrder: "RGB", outputs: [{ order: "GRBWW" }, { channels: 3 }] }, 5],
    [{ colorOrder: "RGBWWA", outputs: [] }, 0],
  ])("%j has %i", (patch, count) => {
    expect(whiteChannels({ ...modelState.patch, ...patch })).toBe(count);
  });

  it("gives new zones their white tones on opening without saving", () => {
    const plain = newZone();
    applyWhiteDefaults(plain, 5);
    expect(plain).toMatchObject({
      warm: 0.5,
      cool: 0.5,
      whiteColors: [{ warm: 0.5, cool: 0.5 }],
      whiteIndex: 0,
    });
    const scroll = newZone("Scroll");
    applyWhiteDefaults(scroll, 4);
    expect(scroll.whiteColors).toEqual([
      { warm: 1, cool: 0 },
      { warm: 0, cool: 0 },
    ]);
    expect(scroll.whiteScrollDefaultApplied).toBe(true);
    // An older scroll with one bright tone gets its dark one once.
    const older = { ...newZone("Scroll"), whiteColors: [{ warm: 0.8, cool: 0 }] } as Zone;
    applyWhiteDefaults(older, 4);
    applyWhiteDefaults(older, 4);
    expect(older.whiteColors).toEqual([
      { warm: 0.8, cool: 0 },
      { warm: 0, cool: 0 },
    ]);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  it("keeps the selected tone in step with the levels", () => {
    const zone = newZone();
    applyWhiteDefaults(zone, 5);
    setWhiteLevels(zone, 0.2, 0.9, "mixed");
    expect(zone).toMatchObject({ channelMode: "mixed", whiteColors: [{ warm: 0.2, cool: 0.9 }] });
    addTone(zone, 5);
    addDarkTone(zone);
    expect(zone.whiteColors).toEqual([
      { warm: 0.2, cool: 0.9 },
      { warm: 0.2, cool: 0.9 },
      { warm: 0, cool: 0 },
    ]);
    expect([zone.whiteIndex, zone.warm, zone.cool]).toEqual([2, 0, 0]);
    selectTone(zone, 0);
    expect([zone.warm, zone.cool]).toEqual([0.2, 0.9]);
    removeTone(zone);
    expect(zone.whiteIndex).toBe(0);
    expect(zone.whiteColors).toHaveLength(2);
    removeTone(zone);
    removeTone(zone);
    expect(zone.whiteColors).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(["save"]);
  });
});

describe("colour wheel", () => {
  it("paints hue by angle and saturation by distance, and reads points back the same way", () => {
    const ctx = context2d(colorWheelBase());
    const at = (x: number, y: number): number[] => [...ctx.getImageData(x, y, 1, 1).data];
    expect(at(120, 120)).toEqual([255, 255, 255, 255]);
    expect(at(235, 120)).toEqual([255, 0, 0, 255]);
    expect(at(2, 2)[3]).toBe(0);
    // Below the centre is 90 degrees: the wheel grows clockwise on screen.
    const point = wheelPoint(120, 120 + 57.5);
    expect(point.h).toBe(90);
    expect(point.s).toBe(0.5);
    expect(at(120, 177).slice(0, 3)).toEqual(rgb(hsvToHex(90, 57 / 115, 1)));
    expect(wheelPoint(500, 120)).toEqual({ h: 0, s: 1 });
    expect(colorWheelBase()).toBe(colorWheelBase());
  });
});
