// The black key's faster implementations in real Chromium: each must give the pixel loop's exact bytes,
// and a GPU that fails falls back to the pixel loop within the same paint.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

type Kind = "filter" | "gpu" | "pixels";

let browser: Browser;
let panel: OpenedPage;

function debug<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`(() => { const d = window.qelBlackKeyDebug; return ${call}; })()`) as Promise<T>;
}

// Dark palettes, near-black colours, partial alpha and anti-aliased edges: where rounding would differ.
const LAYERS = [
  ["a dark plasma", { effect: "Plasma", colors: ["#000000", "#010101", "#ff8000", "#000001"], opacity: 0.7 }],
  ["a near-black heart at half opacity", { effect: "Figuras", color: "#020000", opacity: 0.5 }],
  ["a fire over a black palette entry", { effect: "Fuego", colors: ["#000000", "#400000", "#ffcc00"] }],
] as const;

beforeAll(async () => {
  browser = await launchBrowser();
  panel = await openPanel(browser, { initScript: "window.qelSkipBrandIntro = true" });
  await panel.waitForCommand("ready");
});
afterAll(async () => {
  await panel?.close();
  await browser?.close();
});

describe("black key in Chromium", () => {
  it("adopts a proven filter or GPU pass only where it keys faster than the pixel loop", async () => {
    const timings = await debug<Partial<Record<Kind, number>>>(panel.page, "d.timings()");
    const chosen = await debug<Kind>(panel.page, "d.implementation()");
    // Chromium's filter passes its probe, so there is a choice to time.
    expect(timings.filter ?? timings.gpu).toBeGreaterThan(0);
    const faster = (["filter", "gpu"] as const).find((kind) => (timings[kind] ?? Infinity) < timings.pixels!);
    expect(chosen).toBe(faster ?? "pixels");
  });

  it.each(["filter", "gpu"] as const)(
    "the %s gives the pixel loop's bytes on the probe raster",
    async (kind) => {
      const expected = await debug<number[]>(panel.page, `d.probeBytes("pixels")`);
      const actual = await debug<number[] | null>(panel.page, `d.probeBytes("${kind}")`);
      expect(actual).not.toBeNull();
      expect(actual).toEqual(expected);
    },
  );

  it.each(
    (["filter", "gpu"] as const).flatMap((kind) => LAYERS.map(([name, zone]) => [kind, name, zone] as const)),
  )("the %s gives the pixel loop's bytes on %s", async (kind, _name, zone) => {
    const args = `${JSON.stringify(zone)}, 40, 30, 1.7`;
    const expected = await debug<number[]>(panel.page, `d.layerBytes("pixels", ${args})`);
    const actual = await debug<number[] | null>(panel.page, `d.layerBytes("${kind}", ${args})`);
    // The layer has both keyed and kept pixels, so the comparison says something.
    expect(expected.some((v, i) => i % 4 === 3 && v === 0)).toBe(true);
    expect(expected.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    expect(actual).toEqual(expected);
  });

  it("lets the layer below show through a black layer on the master preview", async () => {
    const show = {
      version: 4,
      selectedMemory: 0,
      memories: [
        {
          zones: [
            { id: "below", effect: "Color", color: "#0000ff", x: 0, y: 0, w: 100, h: 100 },
            {
              id: "black",
              effect: "Colors Fade",
              colors: ["#000000", "#000000"],
              x: 0,
              y: 0,
              w: 100,
              h: 100,
            },
          ],
        },
      ],
    };
    const page = await openPanel(browser, {
      show,
      patch: { width: 100, height: 100, leds: [] },
      initScript: "window.qelSkipBrandIntro = true",
    });
    try {
      await page.waitForCommand("ready");
      const centre = async () =>
        (await page.page.evaluate(`(() => {
          const canvas = document.getElementById("master");
          const ctx = canvas.getContext("2d");
          return Array.from(ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data);
        })()`)) as number[];
      await expect.poll(async () => (await centre())[2], { timeout: 5000 }).toBeGreaterThan(150);
      expect((await centre())[0]).toBeLessThan(10);
    } finally {
      await page.close();
    }
  });

  it("falls back to the pixel loop within the same paint when the GPU fails", async () => {
    const zone = LAYERS[0][1];
    const args = `${JSON.stringify(zone)}, 40, 30, 1.7`;
    const expected = await debug<number[]>(panel.page, `d.layerBytes("pixels", ${args})`);
    const failed = await debug<{ bytes: number[]; gpuKept: boolean }>(
      panel.page,
      `d.layerBytesWithFailingGpu(${args})`,
    );
    expect(failed.gpuKept).toBe(false);
    expect(failed.bytes).toEqual(expected);
  });
});
