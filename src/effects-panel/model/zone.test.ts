import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { modelState, resetModelState } from "./state.ts";
import { applyEffectDefaults, newZone, resetEffect } from "./zone.ts";

beforeEach(() => {
  resetModelState();
  modelState.patch = { ...modelState.patch, width: 64, height: 200 };
});
afterEach(resetHooks);

const NEW_ZONE_KEYS = `id name effect x y w h color color2 brightness opacity speed scale density expandToFill
  zoneFit scrollDirection radarWidth angle thickness frame text visible media fit blendMode fillEffect
  fillCopiesWithLayer fillSpeed fillScale fillAngle mediaHue mediaSaturation mediaContrast mediaGray mediaInvert
  mediaZoom mediaPanX mediaPanY rotation spin effectZoom zoomMotion zoomDirection zoomRate fadeEnabled fadeLength
  scrollShape scrollPeaks peakCount peakDepth peakOffset explosionCount shape shapeHollow displacement
  moveDirection copiesEnabled repeatX repeatY tileGapX tileGapY matrixFill rotateEach fadeIn fadeOut fadePeriod
  linearOutput linearStart linearEnd closedLoop loopCycles linearMode linearWidth linearGap linearOffset
  linearReverse linearLink colors colorIndex eqEnabled eqSource eqSensitivity eqNoiseGate eqGap eqOrigin eqAngle
  eqDirection eqDistribution eqFrequency dropsRain dropsWaves dropsWaveCount dropsStyle dropsPattern`.split(
  /\s+/,
);

describe("newZone", () => {
  it("writes its keys in the document's order and covers the patch", () => {
    const zone = newZone();
    const written = JSON.parse(JSON.stringify(zone)) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(NEW_ZONE_KEYS);
    expect(written).toMatchObject({
      name: "Color",
      effect: "Color",
      w: 64,
      h: 200,
      media: null,
      density: 12,
    });
    expect(zone.colors).toHaveLength(8);
    expect(newZone().id).not.toBe(zone.id);
  });

  it("does not share the palette between zones", () => {
    const a = newZone();
    a.colors[0] = "#123456";
    expect(newZone().colors[0]).toBe("#ff0000");
  });

  it.each([
    ["Radar", { density: 2, frame: false }],
    ["Marco", { frame: true }],
    ["Rejilla", { gridColumns: 5, gridRows: 5, gridThickness: 1 }],
    ["Spider", { color: "#b000ff", color2: "#00ff3c", colors: ["#b000ff", "#00ff3c"], spiderSpacing: 8 }],
    ["Túnel", { color: "#ffffff", colors: ["#ffffff", "#000000"], tunnelPattern: "checker" }],
  ])("%s gets its own defaults", (effect, expected) => {
    expect(newZone(effect)).toMatchObject({ name: effect, effect, ...expected });
  });

  it("appends effect keys at the end and overrides colours in place", () => {
    const keys = Object.keys(newZone("Spider"));
    expect(keys.slice(0, NEW_ZONE_KEYS.length)).toEqual(NEW_ZONE_KEYS);
    expect(keys.at(-1)).toBe("spiderDirection");
  });

  it("keeps spider spacing at least 2 on a tiny patch", () => {
    modelState.patch = { ...modelState.patch, width: 5, height: 5 };
    expect(newZone("Spider").spiderSpacing).toBe(2);
  });
});

describe("applyEffectDefaults", () => {
  it.each([
    ["Gotas", { scale: 5.12 }],
    ["EQ", { eqDistribution: "spectrum", brightness: 0.5 }],
    ["Mosaico", { mosaicCount: 4, scale: 16 }],
    ["Plasma", { scale: 32, plasmaDetail: 1, plasmaFlow: 1, plasmaContrast: 1 }],
    ["Fuego", { fireHeight: 1, fireTurbulence: 1, fireWind: 0, fireSoftness: 0.5 }],
    ["Scroll", { scrollDirection: 0, scrollShape: "Círculos" }],
    ["Huracan", { hurricaneStyle: "Puntos", hurricaneCurve: 1 }],
    ["Color", { scale: 80 }],
  ])("%s", (effect, expected) => {
    const zone = newZone(effect);
    expect(applyEffectDefaults(zone, effect)).toBe(zone);
    expect(zone).toMatchObject(expected);
  });

  it("gives a mosaic two nested zones of their own", () => {
    const zone = applyEffectDefaults(newZone("Mosaico"), "Mosaico");
    expect(zone.mosaicOne).toMatchObject({ effect: "Scroll", scrollShape: "Círculos", scrollDirection: 0 });
    expect(zone.mosaicTwo).toMatchObject({ effect: "Colors Fade", w: 64 });
  });

  it("keeps small patches usable", () => {
    modelState.patch = { ...modelState.patch, width: 2, height: 3 };
    expect(applyEffectDefaults(newZone("Gotas"), "Gotas").scale).toBe(2);
    expect(applyEffectDefaults(newZone("Mosaico"), "Mosaico").scale).toBe(1);
  });
});

describe("resetEffect", () => {
  it("keeps identity, rectangle and ratio lock and resets everything else", () => {
    const released = vi.fn();
    const forgotten = vi.fn();
    setHooks({ releaseZoneMedia: released, forgetZoneClocks: forgotten });
    const zone = newZone("Texto");
    Object.assign(zone, { x: 3, y: 4, w: 10, h: 12, lockRatio: true, text: "HOLA", media: "m1", spin: 40 });
    const same = resetEffect(zone, "Rejilla");

    expect(same).toBe(zone);
    expect(zone).toMatchObject({ x: 3, y: 4, w: 10, h: 12, lockRatio: true, name: "Rejilla", gridRows: 5 });
    expect(zone).toMatchObject({ text: "QEL", media: null, spin: 0 });
    expect(released).toHaveBeenCalledWith(zone.id);
    expect(forgotten).toHaveBeenCalledWith(zone.id);
  });

  it("drops keys of the old effect and does not invent a ratio lock", () => {
    const zone = applyEffectDefaults(newZone("Mosaico"), "Mosaico");
    resetEffect(zone, "Color");
    expect(zone).not.toHaveProperty("mosaicOne");
    expect(zone).not.toHaveProperty("lockRatio");
    expect(zone.scale).toBe(80);
  });
});
