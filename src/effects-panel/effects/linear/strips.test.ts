import { beforeEach, describe, expect, it } from "vitest";
import { setPatch } from "../../model/patch.ts";
import { modelState, resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { context2d, createRaster } from "../../render/raster.ts";
import { recordingContext, testZone } from "../test-kit.ts";
import {
  linearDisplay,
  LINEAR_PREVIEW_TITLE,
  renderLinearPreview,
  renderLinearThumb,
  singleLinearPreview,
} from "./strips.ts";
import { resetLinearState } from "./state.ts";
import { renderLinearPatternPreviews, setPatternPreviews } from "./pattern-previews.ts";
import { frameState, resetFrameState } from "../../runtime/frame-state.ts";

const RGB = ["#ff0000", "#00ff00", "#0000ff"];

function linear(keys: Partial<Zone> = {}): Zone {
  return testZone({
    id: "lin",
    effect: "Efectos lineales",
    colors: RGB,
    linearMode: "Tren de colores",
    linearWidth: 1,
    linearGap: 0,
    ...keys,
  });
}

beforeEach(() => {
  resetModelState();
  resetLinearState();
  resetFrameState();
  setPatch({ width: 10, height: 10, leds: [], outputCount: 3 });
});

function texts(zone: Zone, width = 400, height = 300): string[] {
  const { ctx, calls } = recordingContext(width, height);
  renderLinearPreview({ ctx, width, height }, zone, 0, 1);
  return calls.filter((call) => call.name === "fillText").map((call) => String(call.args[0]));
}

describe("strip previews", () => {
  it("labels one strip per selected output with its range", () => {
    expect(texts(linear({ linearStart: 5, linearEnd: 300 }))).toEqual([
      "Salida A · 296 LEDs · 5 → 300",
      "Salida B · 296 LEDs · 5 → 300",
      "Salida C · 296 LEDs · 5 → 300",
      LINEAR_PREVIEW_TITLE,
    ]);
    expect(texts(linear({ linearOutput: "B", linearStart: 1, linearEnd: 3 }))).toEqual([
      "Salida B · 3 LEDs · 1 → 3",
      "1",
      "2",
      "3",
      LINEAR_PREVIEW_TITLE,
    ]);
    expect(linearDisplay(linear({ linearOutput: "D" })).outputs).toEqual([]);
  });

  it("draws each LED of the range as one column of its strip, in chain order", () => {
    const surface = createRaster(324, 200);
    const ctx = context2d(surface);
    // Two outputs; rows of (200 − 52) / 2 = 74 units from y = 38, strips 42 high; six LEDs 50 units wide.
    modelState.patch.outputCount = 2;
    renderLinearPreview({ ctx, width: 324, height: 200 }, linear({ linearEnd: 6 }), 0, 1);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    expect([37, 87, 137, 187, 237, 287].map((x) => at(x, 50))).toEqual(
      [...RGB, ...RGB].map((hex) => [
        ...hex
          .slice(1)
          .match(/../g)!
          .map((h) => parseInt(h, 16)),
        255,
      ]),
    );
    expect(at(37, 130)).toEqual([255, 0, 0, 255]);
    // Joined, output B's first LED continues the ring of five: the sixth place, blue.
    renderLinearPreview({ ctx, width: 324, height: 200 }, linear({ linearEnd: 5, linearLink: true }), 0, 1);
    expect([at(42, 50), at(42, 130)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
    // Blackout keeps the labels and the background and hides the light.
    modelState.show.blackout = true;
    renderLinearPreview({ ctx, width: 324, height: 200 }, linear({ linearEnd: 6 }), 0, 1);
    expect(at(37, 50)).toEqual([2, 4, 5, 255]);
  });

  it("splits a thumbnail into one band per output, a pixel apart, at the given level", () => {
    modelState.patch.outputCount = 2;
    const surface = createRaster(30, 20);
    const ctx = context2d(surface);
    renderLinearThumb(ctx, linear({ linearEnd: 3 }), 0, 30, 20, 0.5);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    expect([at(5, 2), at(15, 2), at(25, 2), at(25, 15)].map((p) => p.slice(0, 3))).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [0, 0, 255],
    ]);
    expect([at(5, 2)[3], at(5, 9)[3]]).toEqual([128, 0]);
  });

  it("names the one visible linear zone, unless another shows or the LED view is on", () => {
    const other = testZone({ id: "c", effect: "Color" });
    expect(singleLinearPreview([linear(), { ...other, opacity: 0 }])?.id).toBe("lin");
    expect(singleLinearPreview([linear(), { ...other, visible: false }])?.id).toBe("lin");
    expect(singleLinearPreview([linear(), other])).toBeUndefined();
    expect(singleLinearPreview([other])).toBeUndefined();
    modelState.show.previewLeds = true;
    expect(singleLinearPreview([linear()])).toBeUndefined();
  });
});

describe("pattern previews", () => {
  it("paints each gallery surface with its own pattern, then advances them at most 20 times a second", () => {
    const surfaces = ["Línea continua", "Tren de colores"].map((pattern) => ({
      surface: createRaster(160, 32),
      pattern,
      zone: linear({ color: "#00ff00" }),
    }));
    setPatternPreviews(surfaces);
    const pixel = (i: number, x: number) => [
      ...context2d(surfaces[i]!.surface).getImageData(x, 16, 1, 1).data,
    ];
    renderLinearPatternPreviews(1000, true);
    expect(pixel(0, 80)).toEqual([0, 255, 0, 255]);
    // The train sample: width 2, gap 1, five pixels per LED: red, red, dark, green ...
    expect([2, 7, 12, 17].map((x) => pixel(1, x).slice(0, 3))).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [0, 0, 0],
      [0, 255, 0],
    ]);
    surfaces[0]!.zone.color = "#0000ff";
    renderLinearPatternPreviews(1030);
    expect(pixel(0, 80)).toEqual([0, 255, 0, 255]);
    frameState.decorativePreviewBusyUntil = 1200;
    renderLinearPatternPreviews(1100);
    expect(pixel(0, 80)).toEqual([0, 255, 0, 255]);
    renderLinearPatternPreviews(1200);
    expect(pixel(0, 80)).toEqual([0, 0, 255, 255]);
  });
});
