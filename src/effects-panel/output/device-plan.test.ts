import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../gif-player/testing/prng.ts";
import { setPatch } from "../model/patch.ts";
import { resetModelState } from "../model/state.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { deviceReadPlan, readDevicePixels } from "./device-plan.ts";
import { OUTPUT_LEVEL } from "./preview-zone.ts";
import { bilinear, rasterCoordinate } from "./sample-point.ts";
import { resetOutputState } from "./state.ts";

beforeEach(() => {
  resetModelState();
  resetOutputState();
});

interface Led {
  output: string;
  number: number;
  x: number;
  y: number;
}

/** What one LED reads, channel by channel, through the LED view's own bilinear mix. */
function expectedLevels(pixels: Uint8ClampedArray, w: number, h: number, led: Led, gain: number): number[] {
  const px = rasterCoordinate(led.x, w, w);
  const py = rasterCoordinate(led.y, h, h);
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  const x1 = Math.min(w - 1, x0 + 1);
  const y1 = Math.min(h - 1, y0 + 1);
  const at = (x: number, y: number): number => (y * w + x) * 4;
  return [0, 1, 2].map((c) =>
    Math.floor(
      bilinear(pixels, at(x0, y0) + c, at(x1, y0) + c, at(x0, y1) + c, at(x1, y1) + c, px - x0, py - y0) *
        gain +
        0.5,
    ),
  );
}

// LEDs on pixel centres take a shortcut past the mix; it must give the mix's bytes, beside LEDs off the
// centres, and leave each slot with the last LED patched onto it.
describe("device read plan", () => {
  const w = 9;
  const h = 7;
  const place = {
    centres: (r: () => number) => [Math.floor(r() * w) + 0.5, Math.floor(r() * h) + 0.5],
    corners: (r: () => number) => [Math.floor(r() * w), Math.floor(r() * h)],
    anywhere: (r: () => number) => [r() * w, r() * h],
  };
  it.each([
    ["centres", ["centres"]],
    ["corners", ["corners"]],
    ["anywhere", ["anywhere"]],
    ["a mixture", ["centres", "corners", "anywhere"]],
  ] as const)("reads LEDs at %s as the bilinear mix does", (_, kinds) => {
    const random = seededRandom(kinds.length * 31 + kinds[0].length);
    const slots = 40;
    const leds: Led[] = Array.from({ length: 120 }, (_, i) => {
      const [x, y] = place[kinds[i % kinds.length]!](random);
      // Three LEDs to a slot on average, in no order.
      return { output: "A", number: 1 + Math.floor(random() * slots), x: x!, y: y! };
    });
    setPatch({ width: w, height: h, leds, outputCount: 1 });
    const raster = createRaster(w, h);
    const image = context2d(raster).createImageData(w, h);
    for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : random() * 256;
    context2d(raster).putImageData(image, 0, 0);
    const plan = deviceReadPlan([slots], [0], 0, w, h);
    for (const gain of [OUTPUT_LEVEL, 0.37 * OUTPUT_LEVEL, 0]) {
      const colour = new Uint8Array(slots * 3);
      const white = new Uint8Array(slots * 2);
      readDevicePixels(raster, plan, 0, colour, white, gain);
      readDevicePixels(raster, plan, 2, colour, white, gain);
      const expectedColour = new Uint8Array(slots * 3);
      const expectedWhite = new Uint8Array(slots * 2);
      for (const led of leds) {
        const levels = expectedLevels(image.data, w, h, led, gain);
        expectedColour.set(levels, (led.number - 1) * 3);
        expectedWhite[(led.number - 1) * 2 + 1] = Math.max(...levels);
      }
      expect([...colour]).toEqual([...expectedColour]);
      expect([...white]).toEqual([...expectedWhite]);
    }
  });
});
