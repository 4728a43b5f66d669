import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildGifAnimation } from "../../gif-player/gif-animation.ts";
import { buildGif } from "../../gif-player/testing/gif-builder.ts";
import { replaceShow } from "../model/replace-show.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetEffect } from "../model/zone.ts";
import { context2d, createRaster, rasterFactory } from "../render/raster.ts";
import { clearZoneStores, sweepZoneStores } from "../render/zone-stores.ts";
import { showZonesById } from "../render/show-zones.ts";
import { paintPixels, testZone } from "../effects/test-kit.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { adjustPixels, zoneAdjustment } from "./colour-adjust.ts";
import { gifIndex } from "./gif-frames.ts";
import { installMedia } from "./install.ts";
import { fitScale } from "./paint-media.ts";
import { mediaPosition } from "./position.ts";
import { mediaState, resetMediaState, type MediaEntry } from "./state.ts";

/** A still picture in the media table: a raster stands in for the decoded image. */
function still(key: string, paint: (ctx: CanvasRenderingContext2D) => void, w: number, h: number): void {
  const raster = createRaster(w, h);
  paint(context2d(raster));
  mediaState.entries.set(key, { element: raster, mime: "image/png" });
}

function mediaZone(keys: Partial<Zone>): Zone {
  return testZone({ effect: "Cargar medios", media: "pic", fit: "stretch", ...keys });
}

beforeEach(() => {
  resetMediaState();
  resetModelState();
  installMedia();
});
afterEach(() => {
  resetMediaState();
  resetHooks();
});

describe("media position", () => {
  it("steps at the speed of the previous step, extrapolates earlier times, and freezes when paused", () => {
    const zone = mediaZone({ id: "p" });
    expect(mediaPosition(zone, 0).position).toBe(0);
    expect(mediaPosition(zone, 10).position).toBe(10);
    zone.speed = 2;
    // The raise counts from the next step on.
    expect(mediaPosition(zone, 10).position).toBe(10);
    expect(mediaPosition(zone, 11).position).toBe(12);
    expect(mediaPosition(zone, 10.5).position).toBe(11);
    expect(mediaPosition(zone, 12).position).toBe(14);
    zone.mediaPaused = true;
    expect(mediaPosition(zone, 20).position).toBe(14);
    // Another key starts a new clock.
    expect(mediaPosition({ ...zone, media: "other", mediaPaused: false }, 30).position).toBe(0);
  });

  it("is absolute during an export", () => {
    const zone = mediaZone({ id: "e", speed: 1.5 });
    mediaPosition(zone, 3);
    (globalThis as { deviceExportBusy?: boolean }).deviceExportBusy = true;
    try {
      expect(mediaPosition(zone, 100).position).toBe(150);
      expect(mediaPosition(zone, 2).position).toBe(3);
    } finally {
      delete (globalThis as { deviceExportBusy?: boolean }).deviceExportBusy;
    }
  });
});

describe("GIF frames", () => {
  it("the first frame ending after the time into the loop", () => {
    const gif = { duration: 400, ends: [100, 250, 400] } as Parameters<typeof gifIndex>[0];
    const cases: [number, number][] = [
      [0, 0],
      [0.1, 1],
      // 300 ms: the first end beyond it is 400 ms.
      [0.3, 2],
      [0.45, 0],
      [0.25, 2],
      [-0.05, 2],
    ];
    for (const [position, index] of cases) expect(gifIndex(gif, position)).toBe(index);
  });

  it("a decoded GIF steps at its delays and follows speed and pause", async () => {
    const palette = [255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255];
    const frame = (index: number, delay: number) => ({
      width: 2,
      height: 2,
      delay,
      indexes: [index, index, index, index],
    });
    const bytes = buildGif({
      width: 2,
      height: 2,
      palette,
      frames: [frame(0, 10), frame(1, 15), frame(2, 15)],
    });
    const placeholder = createRaster(1, 1);
    const entry: MediaEntry = {
      element: placeholder,
      mime: "image/gif",
      gif: await buildGifAnimation(bytes),
    };
    mediaState.entries.set("pic", entry);
    const zone = mediaZone({ id: "g", w: 10, h: 10 });
    const colourAt = (time: number): number[] => paintPixels(zone, time, 10)(5, 5).slice(0, 3);
    expect([0, 0.05, 0.15, 0.3, 0.45].map(colourAt)).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 0, 0],
    ]);
    zone.speed = 2;
    colourAt(0.5);
    // Up to 0.5 s the old speed counts (position 0.5); then 0.05 s at speed 2 reach 0.6, 200 ms into frame 1.
    expect(colourAt(0.55)).toEqual([0, 255, 0]);
    zone.mediaPaused = true;
    expect(colourAt(5)).toEqual([0, 255, 0]);
  });
});

describe("painting a picture", () => {
  it("fits as stretch, cover and contain (anything else acting as contain), then zooms and pans", () => {
    // 30 × 10 source in red, green and blue thirds, on a 100 × 100 zone.
    still(
      "pic",
      (ctx) => {
        ["#ff0000", "#00ff00", "#0000ff"].forEach((colour, i) => {
          ctx.fillStyle = colour;
          ctx.fillRect(i * 10, 0, 10, 10);
        });
      },
      30,
      10,
    );
    expect(fitScale("contain", 200, 100, 100, 100, { width: 0, height: 0 })).toEqual({
      width: 0.5,
      height: 0.5,
    });
    const probe = (keys: Partial<Zone>): string => {
      const pixel = paintPixels(mediaZone(keys), 0, 100);
      return [pixel(10, 10), pixel(10, 50), pixel(60, 50), pixel(90, 90)]
        .map(([r, g, b, a]) => (a === 0 ? "." : r > 128 ? "R" : g > 128 ? "G" : b > 128 ? "B" : "?"))
        .join("");
    };
    expect(probe({ fit: "stretch" })).toBe("RRGB");
    expect(probe({ fit: "contain" })).toBe(".RG.");
    expect(probe({ fit: "sideways" })).toBe(".RG.");
    // Cover scales by 10: 300 × 100 centred, the green third fills the zone.
    expect(probe({ fit: "cover" })).toBe("GGGG");
    // Contain at zoom 0.5 is 50 × 17 around the centre; panned a quarter width to the right.
    expect(probe({ fit: "contain", mediaZoom: 0.5, mediaPanX: 0.25 })).toBe("..R.");
    expect(probe({ media: "missing" })).toBe("....");
  });

  it("colour adjustment: neutral settings make no raster, a tint keeps the brightest channel's level", () => {
    still("pic", (ctx) => ((ctx.fillStyle = "#806020"), ctx.fillRect(0, 0, 4, 4)), 4, 4);
    const before = rasterFactory.created;
    paintPixels(mediaZone({ mediaSaturation: 1, mediaContrast: 1 }), 0, 10);
    expect(rasterFactory.created - before).toBe(1);
    const tinted = paintPixels(mediaZone({ mediaTint: true, color: "#00ffff" }), 0, 10);
    expect(tinted(5, 5)).toEqual([0, 128, 128, 255]);
    const inverted = paintPixels(mediaZone({ mediaInvert: 1 }), 0, 10);
    expect(inverted(5, 5)).toEqual([127, 159, 223, 255]);
  });

  it("filter steps clamp one by one, in the order hue, saturation, contrast, greyscale, inversion", () => {
    const data = new Uint8ClampedArray([200, 100, 50, 255]);
    const adjustment = zoneAdjustment(testZone({ mediaContrast: 2, mediaGray: 1 }))!;
    adjustPixels(data, adjustment);
    // Contrast 2: 200 → 255 (clamped), 100 → 72.5, 50 → 0 (clamped); then the greyscale of those.
    const gray = 0.2126 * 255 + 0.7152 * 72.5 + 0.0722 * 0;
    expect([...data]).toEqual([Math.round(gray), Math.round(gray), Math.round(gray), 255]);
    expect(zoneAdjustment(testZone({ mediaHue: 0, mediaSaturation: 1 }))).toBeUndefined();
  });
});

describe("releasing media", () => {
  function showWith(zones: Zone[]): void {
    modelState.show.memories[0] = { zones };
  }

  it("an effect change, a removed zone and a replaced show free runtimes, rasters and sources", () => {
    setHooks({ showReplacing: clearZoneStores });
    installMedia();
    still("pic", (ctx) => ((ctx.fillStyle = "#ffffff"), ctx.fillRect(0, 0, 4, 4)), 4, 4);
    const a = mediaZone({ id: "a", mediaHue: 90 });
    const b = mediaZone({ id: "b", mediaHue: 90 });
    showWith([a, b]);
    paintPixels(a, 0, 10);
    paintPixels(b, 0, 10);
    const tintA = mediaState.runtimes.get("a")!.tint!;
    expect(tintA.width).toBeGreaterThan(1);
    resetEffect(a, "Color");
    expect([mediaState.runtimes.has("a"), tintA.width]).toEqual([false, 1]);
    // Removed from the show: the periodic sweep lets it go.
    const tintB = mediaState.runtimes.get("b")!.tint!;
    showWith([a]);
    sweepZoneStores(showZonesById(modelState.show));
    expect([mediaState.runtimes.size, tintB.width]).toEqual([0, 1]);
    showWith([b]);
    paintPixels(b, 0, 10);
    mediaState.incoming.set("late", { mime: "image/png", chunks: [] });
    replaceShow({ version: 4 });
    expect([mediaState.entries.size, mediaState.runtimes.size, mediaState.incoming.size]).toEqual([0, 0, 0]);
  });
});
