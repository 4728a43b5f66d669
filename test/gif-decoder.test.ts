import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildGif } from "../src/gif-player/testing/gif-builder.ts";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Red left half, blue right half; the second frame turns the left half green.
const palette = [255, 0, 0, 0, 0, 255, 0, 255, 0, 0, 0, 0];
const halves = (left: number, right: number): number[] =>
  Array.from({ length: 1000 * 500 }, (_, i) => (i % 1000 < 500 ? left : right));

describe("decodeQelGif in the page", () => {
  it("decodes into display-sized frames and refuses what is not a GIF", async () => {
    const bytes = buildGif({
      width: 1000,
      height: 500,
      palette,
      frames: [
        { width: 1000, height: 500, indexes: halves(0, 1), delay: 10 },
        { width: 1000, height: 500, indexes: halves(2, 1), delay: 0 },
      ],
    });
    const panel = await openPanel(browser);
    try {
      await panel.waitForCommand("ready");
      const result = await panel.page.evaluate(async (data) => {
        type Gif = {
          frames: Map<number, HTMLCanvasElement | OffscreenCanvas>;
          ends: number[];
          ready: boolean;
        };
        const w = window as unknown as { decodeQelGif(b: Uint8Array): Promise<Gif> };
        const gif = await w.decodeQelGif(new Uint8Array(data));
        const pixel = (frame: number, x: number, y: number): number[] => {
          const raster = gif.frames.get(frame)!;
          const ctx = raster.getContext("2d") as CanvasRenderingContext2D;
          return [...ctx.getImageData(x, y, 1, 1).data];
        };
        const refused = await w.decodeQelGif(new Uint8Array([1, 2, 3, 4, 5, 6, 7])).then(
          () => "decoded",
          (error: Error) => error.message,
        );
        const size = [gif.frames.get(0)!.width, gif.frames.get(0)!.height];
        return {
          size,
          ends: gif.ends,
          ready: gif.ready,
          left: pixel(1, 100, 100),
          right: pixel(0, 400, 100),
          refused,
        };
      }, Array.from(bytes));
      expect(result).toEqual({
        size: [512, 256],
        ends: [100, 200],
        ready: true,
        left: [0, 255, 0, 255],
        right: [0, 0, 255, 255],
        refused: "Formato GIF inválido",
      });
    } finally {
      await panel.close();
    }
  });
});
