import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetDiagnostics } from "../runtime/diagnostics.ts";
import { createRaster } from "./raster.ts";
import { previewEffectRasterScale74, previewRasterScale73, renderResolutionLimit } from "./resolution.ts";
import { renderState, resetRenderState } from "./state.ts";
import {
  beginSurfacePass85,
  endSurfacePass85,
  resetSurfacePasses,
  SurfaceCache85,
  surfaceKey,
  surfaceRole85,
} from "./surfaces.ts";

function showWith(effect: string, width: number, height: number): void {
  modelState.patch = { ...modelState.patch, width, height };
  const zone = { id: "z", effect, x: 0, y: 0, w: width, h: height, visible: true } as Zone;
  modelState.show.memories[0] = { zones: [zone] };
}

beforeEach(() => {
  installPainters();
  resetModelState();
  resetRenderState();
  resetSurfacePasses();
  resetDiagnostics();
  renderState.masterSide = 600;
});
afterEach(() => resetModelState());

describe("resolution policy", () => {
  it.each([
    ["Túnel on 100 × 100", "Túnel", 100, 100, {}, 2.56],
    ["Túnel on 100 × 100 in LED view", "Túnel", 100, 100, { leds: true }, 1],
    ["Scroll on 50 × 50 (small scene)", "Scroll", 50, 50, {}, 4],
    ["Scroll on 50 × 50, small screen limit", "Scroll", 50, 50, { side: 100 }, 160 / 50],
    ["Color on 50 × 50 is not smoothed", "Color", 50, 50, {}, 1],
    ["Túnel on 300 × 300", "Túnel", 300, 300, { side: 200 }, 200 / 300],
    ["device sampling of 2000 × 1000", "Color", 2000, 1000, { device: true }, 0.5],
    ["a thumbnail", "Túnel", 100, 100, { thumb: 160 }, 1],
    ["a thumbnail of a large matrix", "Túnel", 400, 200, { thumb: 96 }, 96 / 400],
  ])(
    "%s",
    (
      _name,
      effect,
      w,
      h,
      mode: { leds?: boolean; side?: number; device?: boolean; thumb?: number },
      scale,
    ) => {
      showWith(effect, w, h);
      modelState.show.previewLeds = mode.leds ?? false;
      if (mode.side) renderState.masterSide = mode.side;
      renderState.deviceSampling = mode.device ?? false;
      renderState.thumbnailLimit = mode.thumb ?? 0;
      expect(previewRasterScale73(w, h)).toBeCloseTo(scale, 9);
    },
  );

  it.each([
    [{}, 1000],
    [{ side: 50 }, 160],
    [{ side: 400, ratio: 3 }, 800],
    [{ side: 400, ratio: 3, touch: true }, 640],
    [{ side: 0, ratio: 1 }, 500],
  ])("limit for %o is %s", (mode: { side?: number; ratio?: number; touch?: boolean }, limit) => {
    renderState.masterSide = mode.side ?? 900;
    renderState.pixelRatio = mode.ratio ?? 2;
    renderState.touchRendering = mode.touch ?? false;
    expect(renderResolutionLimit()).toBe(limit);
  });

  it("lifts an effect texture only in small smooth scenes", () => {
    showWith("Túnel", 64, 64);
    expect(previewEffectRasterScale74(64, 64, 32)).toBe(4);
    showWith("Color", 64, 64);
    expect(previewEffectRasterScale74(64, 64, 32)).toBe(0.5);
  });
});

describe("surface keys and roles", () => {
  it("separates thumbnail, Live, smooth and plain preview rasters", () => {
    showWith("Color", 50, 50);
    expect(surfaceKey("z", ":fill")).toBe("z:preview:fill");
    showWith("Scroll", 50, 50);
    expect(surfaceKey("z")).toBe("z:preview-smooth74-q256");
    renderState.deviceSampling = true;
    expect([surfaceKey("z"), surfaceRole85()]).toEqual(["z:live", "live"]);
    renderState.thumbnailLimit = 160;
    expect([surfaceKey("z"), surfaceRole85()]).toEqual(["z:thumb", "thumb"]);
  });
});

describe("SurfaceCache85", () => {
  const raster = () => createRaster(1, 1);

  function fill(cache: SurfaceCache85, prefix: string, count: number): void {
    for (let i = 0; i < count; i++) cache.set(`${prefix}${i}`, raster());
  }

  it("evicts thumbnails before previews before Live entries, least recently used first", () => {
    const cache = new SurfaceCache85("test-order");
    renderState.deviceSampling = true;
    fill(cache, "live", 6);
    renderState.deviceSampling = false;
    fill(cache, "prev", 6);
    renderState.thumbnailLimit = 160;
    fill(cache, "thumb", 4);
    renderState.thumbnailLimit = 0;
    cache.get("thumb0");
    cache.set("new1", raster());
    expect(cache.get("thumb1")).toBeUndefined();
    expect(cache.get("thumb0")).toBeDefined();
    for (let i = 2; i <= 8; i++) cache.set(`new${i}`, raster());
    // 3 thumbnails left before these, then previews (oldest first); Live entries survive.
    expect(cache.get("prev3")).toBeUndefined();
    expect(cache.get("prev4")).toBeDefined();
    expect(cache.get("live0")).toBeDefined();
    expect(cache.diagnostics()).toMatchObject({ hits: 4, misses: 2, evictions: 8, peak: 16 });
  });

  it("keeps what the last complete pass touched and refuses a 17th raster when all are protected", () => {
    const cache = new SurfaceCache85("test-protect");
    const pass = beginSurfacePass85("preview");
    fill(cache, "p", 16);
    endSurfacePass85(pass, true);
    renderState.thumbnailLimit = 160;
    expect(cache.set("extra", raster())).toBe(false);
    expect(cache.get("extra")).toBeUndefined();
    expect(cache.size).toBe(16);
    expect(cache.diagnostics().uncached).toBe(1);
  });

  it("protects what open passes touched, and nothing after failed ones", () => {
    const cache = new SurfaceCache85("test-open");
    const outer = beginSurfacePass85("live");
    fill(cache, "o", 15);
    const inner = beginSurfacePass85("live");
    cache.set("i", raster());
    expect(cache.set("more", raster())).toBe(false);
    endSurfacePass85(inner, false);
    endSurfacePass85(outer, false);
    expect(cache.set("more", raster())).toBe(true);
  });

  it("drops all protection when another memory is selected", () => {
    const cache = new SurfaceCache85("test-scene");
    const pass = beginSurfacePass85("preview");
    fill(cache, "a", 16);
    endSurfacePass85(pass, true);
    modelState.show.selectedMemory = 3;
    expect(cache.set("b", raster())).toBe(true);
    expect(cache.get("a0")).toBeUndefined();
  });
});
