import { describe, expect, it } from "vitest";
import { effectParameters, effects, offeredEffects } from "../effects/index.ts";
import { isMediaEffect, isTouchDevice, neutralValues } from "./effects.ts";

describe("effect list", () => {
  it("offers 28 effects in the picker's order", () => {
    expect(effects).toHaveLength(28);
    expect([effects[0], effects[8], effects[24], effects[27]]).toEqual([
      "Color",
      "Captura Pantalla",
      "Túnel",
      "Efectos lineales",
    ]);
  });

  const desktop = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";
  it.each([
    [desktop, "Linux x86_64", 0, false],
    ["Mozilla/5.0 (Linux; Android 14) Mobile", "Linux armv8l", 5, true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", "iPhone", 5, true],
    ["Mozilla/5.0 (iPod touch)", "iPod", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "MacIntel", 5, true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "MacIntel", 1, false],
    [desktop, "Win32", 10, false],
  ])("%s on %s with %d touch points: touch %s", (userAgent, platform, maxTouchPoints, touch) => {
    expect(isTouchDevice({ userAgent, platform, maxTouchPoints })).toBe(touch);
    expect(offeredEffects(touch).includes("Captura Pantalla")).toBe(!touch);
    expect(offeredEffects(touch)).toHaveLength(touch ? 27 : 28);
  });

  it.each([
    ["Cargar medios", true],
    ["Cargar Imagen", true],
    ["Cargar Gif", true],
    ["Video", true],
    ["Captura Pantalla", false],
    [undefined, false],
  ])("isMediaEffect(%s) is %s", (effect, media) => {
    expect(isMediaEffect(effect)).toBe(media);
  });
});

describe("parameters", () => {
  it.each([
    ["Marco", ["speed"]],
    ["Texto", []],
    ["Scroll", ["speed", "scale", "angle"]],
    ["Pong", ["speed", "scale", "density", "angle"]],
    ["Contador", ["scale"]],
    ["Radar", ["speed", "density"]],
    ["ObjetosInOut", ["speed", "scale", "density"]],
    ["Lineas", ["speed", "density", "angle"]],
    ["Mosaico", ["speed", "mosaicCount"]],
    ["Desconocido", []],
    ["constructor", []],
  ])("%s shows %j", (effect, keys) => {
    expect(effectParameters(effect)).toEqual(keys);
  });

  it("has neutral values only for the listed keys", () => {
    expect(neutralValues.scale).toBe(32);
    expect(neutralValues.tunnelCenterX).toBe(50);
    expect(neutralValues.constructor).toBeUndefined();
    expect(neutralValues.density).toBeUndefined();
  });
});
