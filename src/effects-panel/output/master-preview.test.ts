import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { setPatch } from "../model/patch.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { registerPainter } from "../render/dispatch.ts";
import { context2d, createRaster, type Raster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { resetSurfacePasses, surfaceKey } from "../render/surfaces.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { deviceSamples } from "./device-frames.ts";
import { drawZoneLedPreview } from "./led-preview.ts";
import { renderBankBuffer } from "./bank-paint.ts";
import { DIM_SUFFIX, previewCaption, renderMasterEffect } from "./master-preview.ts";
import { previewReadPlan } from "./preview-plan.ts";
import { previewBrightnessKey } from "../render/render-zone.ts";
import { previewFloorActive, previewMasterGain, previewZone } from "./preview-zone.ts";
import { outputState, resetOutputState } from "./state.ts";
import { view } from "./surface-view.ts";
import { colorZone, installRow, installZones } from "./test-fixtures.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  resetHooks();
  installPainters();
});
afterEach(() => resetModelState());

const shown = (zone: Zone): number => zone.brightness * previewMasterGain();

describe("preview copies", () => {
  it.each([
    [0.05, 1, 0.12],
    [1, 0.1, 0.12],
    [1, 0.5, 0.5],
    [0.5, 0.5, 0.25],
    [0, 1, 0.12],
  ])("master %d and brightness %d show at %d of full light", (master, brightness, level) => {
    modelState.show.master = master;
    expect(shown(previewZone(colorZone({ brightness })))).toBeCloseTo(level, 10);
  });

  it("ends every level of mosaic nesting at its own floored value and keeps the stored reference", () => {
    const half = colorZone({ brightness: 0.2 });
    const mosaic = previewZone(colorZone({ effect: "Mosaico", brightness: 0.5, mosaicOne: half }));
    const copy = mosaic.mosaicOne as Zone;
    expect(mosaic.brightness * copy.brightness).toBeCloseTo(0.12, 10);
    expect([previewBrightnessKey(mosaic), previewBrightnessKey(copy)]).toEqual([0.5, 0.1]);
    expect(mosaic.mosaicTwo).toBeUndefined();
    expect(half.brightness).toBe(0.2);
  });

  it.each([
    ["a dim zone", { brightness: 0.1 }, true],
    ["a zone at opacity 0", { brightness: 0.1, opacity: 0 }, false],
    ["a hidden zone", { brightness: 0.1, visible: false }, false],
    ["a bright zone", { brightness: 0.5 }, false],
    ["a mosaic with a dim half", { effect: "Mosaico", mosaicTwo: colorZone({ brightness: 0.1 }) }, true],
  ])("the floor lifts %s: %s", (_name, keys, active) => {
    expect(previewFloorActive(colorZone(keys as Partial<Zone>))).toBe(active);
  });
});

describe("caption", () => {
  function element(): { textContent: string | null; writes: number } {
    let text: string | null = "";
    const el = {
      writes: 0,
      get textContent() {
        return text;
      },
      set textContent(value: string | null) {
        el.writes++;
        text = value;
      },
    };
    return el;
  }

  it("adds the dim suffix only while the floor lifts a zone and blackout is off, writing on change", () => {
    installRow(4, [{ output: "A", number: 1, x: 0.5 }]);
    installZones([colorZone({ w: 4 })]);
    modelState.show.master = 0.05;
    const el = element();
    previewCaption(el);
    previewCaption(el);
    expect([el.textContent, el.writes]).toEqual([`PRINCIPAL · 4 × 1 · 1 LEDs${DIM_SUFFIX}`, 1]);
    modelState.show.blackout = true;
    previewCaption(el);
    expect([el.textContent, el.writes]).toEqual(["PRINCIPAL · 4 × 1 · 1 LEDs", 2]);
  });
});

describe("read plan", () => {
  it("clamps an LED at the corner to pixel 0, marks LEDs outside and bounds the pixels it reads", () => {
    setPatch({
      width: 10,
      height: 10,
      leds: [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
        { x: 5, y: 5 },
      ],
    });
    const plan = previewReadPlan(20, 20);
    expect([plan.px[0], plan.py[0], plan.px[1], plan.px[2], plan.inside]).toEqual([0, 0, NaN, 9.5, 2]);
    expect([plan.left, plan.top, plan.rectWidth, plan.rectHeight]).toEqual([0, 0, 11, 11]);
    expect(previewReadPlan(20, 20)).toBe(plan);
  });
});

describe("master preview", () => {
  const W = 200;
  const H = 100;
  let surface: Raster;
  const at = (x: number, y: number): number[] => [...context2d(surface).getImageData(x, y, 1, 1).data];

  beforeEach(() => {
    surface = createRaster(1, 1);
    installRow(2, [
      { output: "A", number: 1, x: 0.5 },
      { output: "A", number: 2, x: 1.5 },
    ]);
    installZones([colorZone({ color: "#ff0000" })]);
  });

  function frame(): void {
    renderBankBuffer("A", 0);
    renderMasterEffect({ surface, width: W, height: H, ratio: 1 }, 0);
  }

  it("draws the picture at master × 216/255 inside the border, and only the border under blackout", () => {
    frame();
    expect(at(50, 50)[0]).toBeGreaterThanOrEqual(215);
    expect(at(150, 50).slice(0, 3)).toEqual([2, 4, 5]);
    modelState.show.blackout = true;
    frame();
    expect(at(50, 50).slice(0, 3)).toEqual([2, 4, 5]);
    expect(at(100, 0).slice(0, 3)).toEqual([0x36, 0x43, 0x4b]);
  });

  it("draws one square per LED in its sampled colour, later LEDs over earlier ones", () => {
    modelState.show.previewLeds = true;
    frame();
    // Squares of twice the cell: the second LED's covers the first one's centre.
    expect(at(50, 50).slice(0, 3)).toEqual([0, 0, 0]);
    expect(at(10, 50).slice(0, 3)).toEqual([216, 0, 0]);
    modelState.patch.blocks = true;
    frame();
    expect([at(50, 50), at(150, 50), at(5, 50)].map((p) => p.slice(0, 3))).toEqual([
      [216, 0, 0],
      [0, 0, 0],
      [2, 4, 5],
    ]);
  });

  it("shows the raster view with a note when the LED view has no LEDs", () => {
    setPatch({ width: 2, height: 1, leds: [] });
    modelState.show.previewLeds = true;
    frame();
    expect(at(150, 50).slice(0, 3)).toEqual([2, 4, 5]);
    const note = context2d(surface).getImageData(12, 14, 180, 14).data;
    let lit = 0;
    for (let i = 0; i < note.length; i += 4) if (note[i + 2]! > 100) lit++;
    expect(lit).toBeGreaterThan(20);
  });

  it("samples the zone view's LEDs without the global transform", () => {
    modelState.show.globalRotation = 180;
    modelState.show.previewLeds = true;
    modelState.patch.blocks = true;
    frame();
    expect(at(50, 50).slice(0, 3)).toEqual([0, 0, 0]);
    expect(at(150, 50).slice(0, 3)).toEqual([216, 0, 0]);
    const zoneView = createRaster(W, H);
    drawZoneLedPreview(context2d(zoneView), 100, 0, 0);
    expect([...context2d(zoneView).getImageData(50, 50, 1, 1).data].slice(0, 3)).toEqual([216, 0, 0]);
  });

  it("hands one visible linear zone to the strip preview, and a second zone takes it back", () => {
    const strips = vi.fn(() => true);
    setHooks({ renderLinearPreview: strips });
    installZones([colorZone({ effect: "Efectos lineales" }), colorZone({ opacity: 0 })]);
    frame();
    expect(strips).toHaveBeenCalledTimes(1);
    installZones([colorZone({ effect: "Efectos lineales" }), colorZone({ x: 1 })]);
    frame();
    expect(strips).toHaveBeenCalledTimes(1);
  });

  it("caps the pixel ratio at 2", () => {
    view({ surface, width: 30, height: 20, ratio: 3 });
    expect([surface.width, surface.height]).toEqual([60, 40]);
  });

  it("paints the bank in preview surfaces and device frames in Live ones", () => {
    const keys: string[] = [];
    registerPainter("Key", () => void keys.push(surfaceKey("k")));
    installZones([colorZone({ effect: "Key" })]);
    renderBankBuffer("A", 0);
    deviceSamples(modelState.show.memories[0]!.zones, 0, [1]);
    expect(keys).toEqual(["k:preview", "k:live"]);
    expect(outputState.bank?.width).toBe(2);
  });
});
