// The memory bank under real mouse and keyboard input.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { declareReady, firstLed, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const full = (id: string, color: string): Record<string, unknown> => ({
  id,
  name: "",
  effect: "Color",
  x: 0,
  y: 0,
  w: 64,
  h: 32,
  color,
  visible: true,
  opacity: 1,
  brightness: 1,
});
const show = {
  version: 4,
  memories: [{ zones: [full("red", "#ff0000")] }, { zones: [full("green", "#00ff00")] }],
};

/** Opens the panel as a host would: after "ready" it declares the page ready. */
async function open(ready = true): Promise<OpenedPage> {
  const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
  await panel.waitForCommand("ready");
  if (ready) await declareReady(panel.page);
  return panel;
}

const tile = (i: number): string => `#bank-A .memory-tile[data-memory="${i}"]`;

describe("memory bank in a browser", () => {
  it("switches the device frames to the memory a tile picks and marks the tile", async () => {
    const panel = await open();
    try {
      const { page } = panel;
      expect(await firstLed(page)).toEqual([216, 0, 0]);
      await page.click(tile(1));
      expect(await firstLed(page)).toEqual([0, 216, 0]);
      expect(await page.getAttribute(tile(1), "aria-pressed")).toBe("true");
      expect(await page.getAttribute(tile(0), "aria-pressed")).toBe("false");
      expect(await page.locator("#bank-A .memory-tile.used").count()).toBe(2);
      await page.click(tile(7));
      expect(await firstLed(page)).toEqual([0, 0, 0]);
      await panel.waitForCommand("save");
    } finally {
      await panel.close();
    }
  });

  it("adds an effect only for a real click on a ready page, and opens the zone editor", async () => {
    const panel = await open(false);
    try {
      const { page } = panel;
      const add = page.locator("#bank-A button", { hasText: "+ Efecto" });
      await add.click();
      const zones = (): Promise<number> =>
        page.evaluate(
          () =>
            (
              window as unknown as { exportState(): { memories: ({ zones: unknown[] } | null)[] } }
            ).exportState().memories[0]!.zones.length,
        );
      expect(await zones()).toBe(1);
      await declareReady(page);
      await add.evaluate((button: HTMLElement) => button.click());
      expect(await zones()).toBe(1);
      expect(await page.isHidden("#zone-editor")).toBe(true);
      await add.click();
      expect(await zones()).toBe(2);
      expect(await page.isVisible("#zone-editor")).toBe(true);
      expect(await page.textContent("#zone-title")).toBe("Zonas · Memoria 1 · 64 × 32");
    } finally {
      await panel.close();
    }
  });

  it("creates a memory from the picker, which keys open and close as a menu", async () => {
    const panel = await open();
    try {
      const { page } = panel;
      await page.click(tile(5));
      const trigger = page.locator("#bank-A .picker-trigger");
      expect(await trigger.textContent()).toBe("Elegir efecto ▾");
      await trigger.focus();
      await page.keyboard.press("ArrowUp");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Figuras");
      await page.keyboard.press("Escape");
      expect(await trigger.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await page.isHidden("#bank-A .picker-menu")).toBe(true);
      await trigger.click();
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Color");
      await page.click("#bank-A .picker-menu >> text=Plasma");
      const effect = await page.evaluate(
        () =>
          (
            window as unknown as { exportState(): { memories: ({ zones: { effect: string }[] } | null)[] } }
          ).exportState().memories[5]?.zones[0]?.effect,
      );
      expect(effect).toBe("Plasma");
      expect(await trigger.textContent()).toBe("Plasma ▾");
      expect(await page.getAttribute(tile(5), "class")).toContain("used");
    } finally {
      await panel.close();
    }
  });
});
