import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPainters } from "../../effects/painters.ts";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { paintPixels, testZone } from "../../effects/test-kit.ts";
import { registerPainter } from "../dispatch.ts";
import { paintZone } from "../pipeline.ts";
import { context2d, createRaster, rasterFactory, type Ctx2D } from "../raster.ts";
import { resetRenderState } from "../state.ts";
import { FOREIGN_MEDIA_MESSAGE, keyBlackBytes, keyLayerPixels } from "./pixel-key.ts";
import { probeKey, probeRaster } from "./probe.ts";
import { simpleLayerColor } from "./simple-color.ts";
import { blackKeyState, resetBlackKeyState } from "./state.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetBlackKeyState();
  installPainters();
});
afterEach(() => installPainters());

/** Left half red, right half black: a layer that must be keyed. */
function halfBlack(target: Ctx2D, _zone: Zone, { w, h }: { w: number; h: number }): void {
  target.fillStyle = "#ff0000";
  target.fillRect(0, 0, w / 2, h);
  target.fillStyle = "#000000";
  target.fillRect(w / 2, 0, w / 2, h);
}

function overBlue(zone: Zone): (x: number, y: number) => number[] {
  const ctx = context2d(createRaster(100, 100));
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(0, 0, 100, 100);
  paintZone(ctx, zone, 0);
  return (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
}

describe("keyBlackBytes", () => {
  it.each([
    ["black at half alpha becomes transparent", [0, 0, 0, 128], [0, 0, 0, 0], true],
    ["opaque black becomes transparent", [0, 0, 0, 255], [0, 0, 0, 0], true],
    ["(1, 0, 0) at any alpha stays", [1, 0, 0, 10], [1, 0, 0, 10], false],
    ["blue stays", [0, 0, 1, 255], [0, 0, 1, 255], false],
    ["transparent stays untouched", [0, 0, 0, 0], [0, 0, 0, 0], false],
  ])("%s", (_name, pixel, expected, changed) => {
    const data = new Uint8ClampedArray(pixel);
    expect(keyBlackBytes(data)).toBe(changed);
    expect([...data]).toEqual(expected);
  });
});

describe("simpleLayerColor", () => {
  it.each([
    ["a flat colour", {}, [18, 52, 86]],
    ["upper-case hex", { color: "#12345A" }, [18, 52, 90]],
    ["a moving effect", { effect: "Scroll" }, undefined],
    ["a fill layer", { fillLayerId: "x" }, undefined],
    ["a generated fill", { fillEffect: "Scroll" }, undefined],
    ["white channels", { channelMode: "mixed" }, undefined],
    ["white presets", { whiteColors: [{ warm: 1 }] }, undefined],
    ["a short hex", { color: "#123" }, undefined],
  ])("%s", (_name, keys, expected) => {
    expect(simpleLayerColor(testZone({ color: "#123456", ...keys }))).toEqual(expected);
  });
});

describe("paintComposedZone", () => {
  it("lets the layer below show through black parts", () => {
    registerPainter("Prueba", halfBlack);
    const at = overBlue(testZone({ effect: "Prueba" }));
    expect(at(25, 50)).toEqual([255, 0, 0, 255]);
    expect(at(75, 50)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    ["black paints nothing", "#000000", [0, 0, 255, 255], 0],
    ["a full channel goes straight to the target", "#ff0000", [255, 0, 0, 255], 0],
    ["mid grey is keyed and drawn unchanged", "#7f7f7f", [127, 127, 127, 255], 2],
  ])("a flat layer: %s", (_name, color, expected, rasters) => {
    const before = rasterFactory.created;
    const at = overBlue(testZone({ color }));
    expect(at(50, 50)).toEqual(expected);
    // The backdrop is one raster; a keyed layer adds the shared source and its still-layer entry.
    expect(rasterFactory.created - before - 1).toBe(rasters);
  });

  it("keys a still layer once and redraws it from the cache while unchanged", () => {
    let paints = 0;
    registerPainter("Rejilla", (target, _zone, { w, h }) => {
      paints++;
      target.fillStyle = "#808080";
      target.fillRect(0, 0, w, h);
    });
    const zone = testZone({ effect: "Rejilla", color: "#808080" });
    overBlue(zone);
    const at = overBlue(zone);
    expect(paints).toBe(1);
    expect(at(50, 50)).toEqual([128, 128, 128, 255]);
    overBlue({ ...zone, gridColumns: 3 });
    expect(paints).toBe(2);
  });

  it("keeps at most 8 still layers, dropping the oldest", () => {
    for (let i = 0; i < 10; i++) overBlue(testZone({ id: `z${i}`, color: "#808080" }));
    expect([...blackKeyState.blackKeyStatic.keys()].map((k) => k.split(":")[0])).toEqual([
      "z2",
      "z3",
      "z4",
      "z5",
      "z6",
      "z7",
      "z8",
      "z9",
    ]);
  });

  it("keeps the layer's opacity inside the keyed picture", () => {
    registerPainter("Prueba", halfBlack);
    const at = paintPixels(testZone({ effect: "Prueba", opacity: 0.5 }), 0);
    expect(at(25, 50)).toEqual([255, 0, 0, 128]);
    expect(at(75, 50)[3]).toBe(0);
  });

  it("leaves the nesting depth at 0 when the painter throws", () => {
    registerPainter("Prueba", () => {
      throw new Error("boom");
    });
    expect(() => paintPixels(testZone({ effect: "Prueba" }), 0)).toThrow("boom");
    expect(blackKeyState.depth).toBe(0);
  });

  it("uses the pixel loop where the page offers neither filter nor GPU", () => {
    overBlue(testZone({ color: "#808080" }));
    expect(blackKeyState.filter).toBeNull();
    expect(blackKeyState.gpu).toBeNull();
  });
});

describe("keyLayerPixels", () => {
  it("empties a raster of foreign media and raises the black-key message", () => {
    const raster = createRaster(4, 4);
    const ctx = context2d(raster);
    const refusing = new Proxy(ctx, {
      get(target, key) {
        if (key === "getImageData")
          return () => {
            throw Object.assign(new Error("tainted"), { name: "SecurityError" });
          };
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    ctx.fillRect(0, 0, 4, 4);
    expect(() => keyLayerPixels(refusing, 4, 4)).toThrow(FOREIGN_MEDIA_MESSAGE);
    expect(ctx.getImageData(1, 1, 1, 1).data[3]).toBe(0);
  });

  it("passes other read-back failures on unchanged", () => {
    const failing = {
      getImageData: () => {
        throw new RangeError("bad size");
      },
    } as unknown as Ctx2D;
    expect(() => keyLayerPixels(failing, 4, 4)).toThrow(RangeError);
  });
});

describe("probeKey", () => {
  it("accepts an exact key and rejects one that rounds near-black pixels differently", () => {
    const exact = (probe: ReturnType<typeof probeRaster>) => {
      keyLayerPixels(context2d(probe), 16, 8);
      return probe;
    };
    // A threshold of 2 instead of any channel above 0 drops the (1, 0, 0) cases.
    const rough = (probe: ReturnType<typeof probeRaster>) => {
      const ctx = context2d(probe);
      const image = ctx.getImageData(0, 0, 16, 8);
      const d = image.data;
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 2) d[i + 3] = 0;
      ctx.putImageData(image, 0, 0);
      return probe;
    };
    expect(probeKey(exact)).toBe(true);
    expect(probeKey(rough)).toBe(false);
    expect(
      probeKey(() => {
        throw new Error("lost");
      }),
    ).toBe(false);
  });
});
