import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "../../effects/painters.ts";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetBlackKeyState } from "../black-key/state.ts";
import { near, testZone } from "../../effects/test-kit.ts";
import { registerPainter } from "../dispatch.ts";
import { paintZone } from "../pipeline.ts";
import { context2d, createRaster, type Ctx2D } from "../raster.ts";
import { resetRenderState } from "../state.ts";
import {
  COMPOSITION_STORE_LIMIT,
  CompositionStore,
  compositionEntry,
  compositionSurface,
} from "./composition-surface.ts";
import { mosaicCount as mosaicCells } from "../../effects/mosaic.ts";
import { subtractLayerPixels } from "./subtract.ts";
import { visibleComposedZones } from "./visible-zones.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetBlackKeyState();
  installPainters();
  // Left half red, right half blue: shows which part of a provider picture reached a pixel.
  registerPainter("Mitades", (target, _zone, { w, h }) => {
    target.fillStyle = "#ff0000";
    target.fillRect(0, 0, w / 2, h);
    target.fillStyle = "#0000ff";
    target.fillRect(w / 2, 0, w / 2, h);
  });
});

type Reader = (x: number, y: number) => number[];

function reader(ctx: Ctx2D): Reader {
  return (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
}

/** Paints a memory's zones as every renderer does. */
function paintMemory(zones: Zone[], below?: string): Reader {
  modelState.show.memories[0] = { zones };
  const ctx = context2d(createRaster(100, 100));
  if (below) {
    ctx.fillStyle = below;
    ctx.fillRect(0, 0, 100, 100);
  }
  for (const zone of visibleComposedZones(zones)) paintZone(ctx, zone, 0);
  return reader(ctx);
}

describe("subtraction", () => {
  it.each([
    ["opaque red from white leaves cyan", 1, [0, 255, 255, 255]],
    ["half-opaque red halves the red only", 0.5, [128, 255, 255, 255]],
  ])("%s", (_name, opacity, expected) => {
    const at = paintMemory(
      [testZone({ x: 20, y: 20, w: 60, h: 60, blendMode: "subtract", opacity })],
      "#ffffff",
    );
    expect(near(at(50, 50), expected, 1)).toBe(true);
    expect(at(10, 10)).toEqual([255, 255, 255, 255]);
  });

  it("keeps transparent pixels below transparent", () => {
    const at = paintMemory([testZone({ blendMode: "subtract" })]);
    expect(at(50, 50)).toEqual([0, 0, 0, 0]);
  });

  it("changes nothing outside a clip already on the target", () => {
    const ctx = context2d(createRaster(100, 100));
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, 100, 100);
    ctx.beginPath();
    ctx.rect(0, 0, 50, 100);
    ctx.clip();
    paintZone(ctx, testZone({ blendMode: "subtract" }), 0);
    const at = reader(ctx);
    expect(at(25, 50)).toEqual([0, 255, 255, 255]);
    expect(at(75, 50)).toEqual([255, 255, 255, 255]);
  });

  it("reads back only the zone's bounding rectangle plus one pixel", () => {
    const ctx = context2d(createRaster(100, 100));
    const reads: number[][] = [];
    const spy = new Proxy(ctx, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          if (key === "getImageData") reads.push(args as number[]);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    spy.setTransform(2, 0, 0, 2, 0, 0);
    paintZone(spy, testZone({ x: 10.5, y: 20, w: 10, h: 5, blendMode: "subtract" }), 0);
    expect(reads).toEqual([[20, 39, 22, 12]]);
  });

  it.each([
    ["no source leaves the pixel", [10, 20, 30, 255], [0, 0, 0, 0], [10, 20, 30, 255]],
    ["a transparent pixel below gets no colour", [10, 20, 30, 0], [255, 255, 255, 255], [0, 0, 0, 0]],
    ["a brighter source floors at 0", [100, 200, 50, 200], [150, 100, 0, 255], [0, 100, 50, 200]],
    ["a half-transparent source takes half", [100, 200, 50, 255], [40, 250, 10, 128], [80, 100, 45, 255]],
  ])("subtractLayerPixels: %s", (_name, d, s, expected) => {
    const destination = new Uint8ClampedArray(d);
    subtractLayerPixels(destination, new Uint8ClampedArray(s));
    expect([...destination]).toEqual(expected);
  });
});

describe("fills", () => {
  const heart = (keys: Partial<Zone>) => testZone({ id: "c", effect: "Figuras", shape: "Corazón", ...keys });

  it("shows a provider only inside its consumer's silhouette, and alone again when the consumer is hidden", () => {
    const provider = testZone({ id: "p", effect: "Mitades" });
    const inside = paintMemory([provider, heart({ x: 50, w: 50, fillLayerId: "p" })]);
    // The provider is painted across the consumer's own rectangle.
    expect(inside(60, 50)).toEqual([255, 0, 0, 255]);
    expect(inside(90, 50)).toEqual([0, 0, 255, 255]);
    expect(inside(25, 50)[3]).toBe(0);
    const alone = paintMemory([provider, heart({ x: 50, w: 50, fillLayerId: "p", visible: false })]);
    expect(alone(25, 50)).toEqual([255, 0, 0, 255]);
    expect(alone(75, 50)).toEqual([0, 0, 255, 255]);
  });

  it("lets a dark-red silhouette through at about a third", () => {
    const white = testZone({ id: "p", color: "#ffffff" });
    const at = paintMemory([white, heart({ color: "#550000", fillLayerId: "p" })]);
    expect(at(50, 50)).toEqual([255, 255, 255, 85]);
    expect(at(5, 5)[3]).toBe(0);
  });

  it("colours the silhouette with a generated fill that keeps the zone's palette", () => {
    const at = paintMemory([heart({ color: "#00ff00", fillEffect: "Mitades" })]);
    expect(at(40, 50)).toEqual([255, 0, 0, 255]);
    expect(at(60, 50)).toEqual([0, 0, 255, 255]);
    expect(at(5, 5)[3]).toBe(0);
  });

  it("paints a provider without the provider's own fill", () => {
    const provider = testZone({ id: "p", effect: "Mitades", fillEffect: "Color", color: "#00ff00" });
    const at = paintMemory([provider, heart({ fillLayerId: "p" })]);
    expect(at(40, 50)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    ["off: one provider picture runs through all copies", false, [0, 0, 255, 255]],
    ["on: every copy carries its own picture", true, [255, 0, 0, 255]],
  ])("linked copies with fillCopiesWithLayer %s", (_name, fillCopiesWithLayer, expected) => {
    const provider = testZone({ id: "p", effect: "Mitades" });
    const copies = heart({
      fillLayerId: "p",
      copiesEnabled: true,
      repeatX: 3,
      repeatY: 3,
      fillCopiesWithLayer,
    });
    const at = paintMemory([provider, copies]);
    // Left of centre in the right-hand column of copies.
    expect(at(80, 50)).toEqual(expected);
    expect(at(99, 99)[3]).toBe(0);
  });
});

describe("still silhouettes", () => {
  it("paints the mask of an unchanged still zone once and again when the zone changes", () => {
    let paints = 0;
    registerPainter("Figuras", (target, _zone, { w, h }) => {
      paints++;
      target.fillRect(0, 0, w, h);
    });
    const zone = testZone({ effect: "Figuras", fillEffect: "Mitades" });
    paintMemory([zone]);
    paintMemory([zone]);
    expect(paints).toBe(1);
    const at = paintMemory([{ ...zone, w: 50 }]);
    expect(paints).toBe(2);
    expect(at(10, 50)).toEqual([255, 0, 0, 255]);
  });
});

describe("compositionSurface", () => {
  it("keeps at most 16 keys in a bounded store, dropping the oldest inserted", () => {
    const store = new CompositionStore(true);
    for (let i = 0; i <= COMPOSITION_STORE_LIMIT; i++) compositionSurface(store, `k${i}`, 4, 4);
    expect(store.entries.size).toBe(COMPOSITION_STORE_LIMIT);
    expect(store.entries.has("k0")).toBe(false);
    expect(store.entries.has("k16")).toBe(true);
  });

  it("returns the same rasters, resized, and forgets what they held on a resize", () => {
    const store = new CompositionStore(false);
    const entry = compositionEntry(store, "k", 4, 4, 2);
    entry.key = "mask";
    expect(compositionEntry(store, "k", 4, 4, 2).key).toBe("mask");
    const [a, b] = compositionSurface(store, "k", 8, 2, 2);
    expect([a, b]).toEqual(entry.rasters);
    expect([a.width, a.height, b.width, b.height]).toEqual([8, 2, 8, 2]);
    expect(entry.key).toBe("");
  });
});

describe("mosaic", () => {
  const red = { effect: "Color", color: "#ff0000" };
  const blue = { effect: "Color", color: "#0000ff" };
  const mosaic = (keys: Partial<Zone>) =>
    testZone({ effect: "Mosaico", mosaicOne: red, mosaicTwo: blue, ...keys });

  it.each([
    [undefined, 4],
    [2.5, 3],
    [0, 1],
    ["x", 1],
    [30, 25],
    [Infinity, 25],
  ])("counts %s cells per side as %s", (mosaicCount, expected) => {
    expect(mosaicCells(testZone({ mosaicCount }))).toBe(expected);
  });

  it("of count 1 shows only the first half", () => {
    const at = paintMemory([mosaic({ mosaicCount: 1 })]);
    expect(at(25, 25)).toEqual([255, 0, 0, 255]);
    expect(at(75, 75)).toEqual([255, 0, 0, 255]);
  });

  it("of count 2 shows the halves on alternate quadrants", () => {
    const at = paintMemory([mosaic({ mosaicCount: 2 })]);
    expect([at(25, 25), at(75, 25), at(25, 75), at(75, 75)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
  });

  it("leaves the cells of a hidden half empty so the layers below show", () => {
    const at = paintMemory([mosaic({ mosaicCount: 2, mosaicTwo: { ...blue, visible: false } })], "#00ff00");
    expect(at(75, 25)).toEqual([0, 255, 0, 255]);
    expect(at(25, 25)).toEqual([255, 0, 0, 255]);
  });

  it("draws no new ids (time, randomness) while painting its halves", () => {
    paintMemory([mosaic({})]);
    const now = vi.spyOn(Date, "now");
    const random = vi.spyOn(Math, "random");
    try {
      paintMemory([mosaic({})]);
      expect([now.mock.calls.length, random.mock.calls.length]).toEqual([0, 0]);
    } finally {
      now.mockRestore();
      random.mockRestore();
    }
  });

  it("grades the halves by the mosaic's opacity times their own", () => {
    const at = paintMemory([mosaic({ mosaicCount: 2, opacity: 0.5, mosaicOne: { ...red, opacity: 0.5 } })]);
    expect(near(at(25, 25), [255, 0, 0, 64], 1)).toBe(true);
    expect(near(at(75, 25), [0, 0, 255, 128], 1)).toBe(true);
  });
});
