import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { demoPatch, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Eight colours, one LED each, so LED number k of each chain shows colour (k − 1) mod 8.
const EIGHT = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#ff00ff", "#00ffff", "#ffffff", "#800000"];
const show = {
  version: 4,
  selectedMemory: 0,
  master: 1,
  memories: [
    {
      zones: [
        {
          id: "chain",
          effect: "Efectos lineales",
          x: 0,
          y: 0,
          w: 64,
          h: 32,
          linearMode: "Tren de colores",
          linearWidth: 1,
          linearGap: 0,
          speed: 0,
          colors: EIGHT,
        },
      ],
    },
  ],
};

const level = (hex: string): number[] =>
  hex
    .slice(1)
    .match(/../g)!
    .map((pair) => Math.floor((parseInt(pair, 16) * 216) / 255 + 0.5));

describe("linear effects in the page", () => {
  it("sends each LED of the demo serpentine the colour of its chain number", async () => {
    const panel = await openPanel(browser, {
      show,
      patch: demoPatch,
      initScript: "window.qelSkipBrandIntro = true",
    });
    try {
      await panel.waitForCommand("ready");
      const data = await panel.page.evaluate(() => {
        const w = window as unknown as {
          captureDeviceLive(a: number, b: number): void;
          deviceFrameResult: { data: string };
        };
        w.captureDeviceLive(1024, 1024);
        return w.deviceFrameResult.data;
      });
      const bytes = [...Buffer.from(data, "base64")];
      const slot = (i: number) => bytes.slice(i * 3, i * 3 + 3);
      // A1..A3, A64 (end of the first row), A65 (first LED of the second row, at its right end), B1.
      for (const i of [0, 1, 2, 63, 64, 1024]) expect(slot(i)).toEqual(level(EIGHT[i % 8]!));
      // Eight LEDs in range: the master preview shows them as strips, one per output, in chain order.
      const strip = await panel.page.evaluate(async () => {
        const w = window as unknown as {
          exportState(): { memories: { zones: Record<string, unknown>[] }[] };
        };
        w.exportState().memories[0]!.zones[0]!.linearEnd = 8;
        await new Promise((done) => setTimeout(done, 300));
        const canvas = document.getElementById("master") as HTMLCanvasElement;
        const ratio = canvas.width / canvas.clientWidth;
        const cell = (canvas.clientWidth - 24) / 8;
        const ctx = canvas.getContext("2d")!;
        return [0, 3, 7].map((k) => [
          ...ctx.getImageData((12 + (k + 0.5) * cell) * ratio, 45 * ratio, 1, 1).data,
        ]);
      });
      expect(strip).toEqual([0, 3, 7].map((k) => [...level(EIGHT[k]!), 255]));
    } finally {
      await panel.close();
    }
  });
});
