// Faders and the global box under a real pointer and keyboard.

import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(show: unknown = { version: 4 }): Promise<OpenedPage> {
  const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
  await panel.waitForCommand("ready");
  return panel;
}

function showValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (window as unknown as { exportState(): Record<string, unknown> }).exportState()[k],
    key,
  );
}

/** The pointer's x for a slider position 0..1000, allowing for the thumb's half width at each end. */
async function xAt(slider: Locator, position: number): Promise<{ x: number; y: number }> {
  const box = (await slider.boundingBox())!;
  const inset = 8;
  return { x: box.x + inset + (position / 1000) * (box.width - 2 * inset), y: box.y + box.height / 2 };
}

const transformRow = (page: Page, key: string): Locator =>
  page.locator(`#global-transform-faders .fader-row[data-key="${key}"]`);

describe("global controls in a browser", () => {
  it("holds the autosave while the master slider is pressed and saves soon after release", async () => {
    const panel = await open();
    try {
      const slider = panel.page.locator("#master-level");
      const box = (await slider.boundingBox())!;
      await panel.page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
      await panel.page.mouse.down();
      await panel.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await panel.page.waitForTimeout(1100);
      expect(panel.commands.map((c) => c.command)).toEqual(["ready"]);
      await panel.page.mouse.up();
      const released = await panel.page.evaluate(() => performance.now());
      const save = await panel.waitForCommand("save", 2000);
      expect(save.time - released).toBeLessThan(400);
      const master = Number(await showValue(panel.page, "master"));
      expect(await panel.page.textContent("#master-readout")).toBe(String(Math.round(master * 255)));
    } finally {
      await panel.close();
    }
  });

  it("reads the master level 0.5 as 128 and keeps both LED-view switches in step", async () => {
    const panel = await open();
    try {
      await panel.page.focus("#master-level");
      await panel.page.keyboard.press("End");
      for (let i = 0; i < 50; i++) await panel.page.keyboard.press("ArrowLeft");
      expect(await showValue(panel.page, "master")).toBe(0.5);
      expect(await panel.page.textContent("#master-readout")).toBe("128");
      // The zone editor's switch carries the same mark.
      await panel.page.evaluate(() => {
        const second = document.createElement("button");
        second.id = "zone-leds";
        second.dataset.ledView = "";
        second.textContent = "Ver sólo LEDs";
        document.body.append(second);
      });
      await panel.page.click("#zone-leds");
      expect(await panel.page.getAttribute("#ledView", "aria-pressed")).toBe("true");
      await panel.page.click("#ledView");
      expect(await panel.page.getAttribute("#zone-leds", "aria-pressed")).toBe("false");
      expect(await showValue(panel.page, "previewLeds")).toBe(false);
    } finally {
      await panel.close();
    }
  });

  it("steps the general speed by keys and latches a drag at ×1", async () => {
    const panel = await open({ version: 4, globalSpeed: 3.99 });
    try {
      const slider = panel.page.locator("#general-speed-slider");
      await slider.focus();
      await panel.page.keyboard.press("ArrowUp");
      await panel.page.keyboard.press("ArrowUp");
      expect(await showValue(panel.page, "globalSpeed")).toBe(4);
      await panel.page.keyboard.press("Home");
      expect(await showValue(panel.page, "globalSpeed")).toBe(0);
      const centre = await xAt(slider, 500);
      await panel.page.mouse.move(centre.x, centre.y);
      await panel.page.mouse.down();
      const inside = await xAt(slider, 510);
      await panel.page.mouse.move(inside.x, inside.y, { steps: 2 });
      expect(await showValue(panel.page, "globalSpeed")).toBe(1);
      const three = await xAt(slider, 833);
      await panel.page.mouse.move(three.x, three.y, { steps: 4 });
      await panel.page.mouse.up();
      expect(Number(await showValue(panel.page, "globalSpeed"))).toBeCloseTo(3, 0);
      expect(await panel.page.textContent("#general-speed-readout")).toMatch(/^\d\.\d\d×$/);
    } finally {
      await panel.close();
    }
  });
});

describe("transform faders in a browser", () => {
  it.each([
    [true, (v: number) => v === 0],
    [false, (v: number) => v > 5 && v < 40],
  ])("snaps a rotation drag near 22° to 0 only with Alt (Alt %s)", async (alt, ok) => {
    const panel = await open();
    try {
      await panel.page.click("#global-transform summary");
      const slider = transformRow(panel.page, "globalRotation").locator(".fader-slider");
      const start = await xAt(slider, 700);
      const to = await xAt(slider, 560);
      await panel.page.mouse.move(start.x, start.y);
      if (alt) await panel.page.keyboard.down("Alt");
      await panel.page.mouse.down();
      await panel.page.mouse.move(to.x, to.y, { steps: 4 });
      await panel.page.mouse.up();
      if (alt) await panel.page.keyboard.up("Alt");
      expect(ok(Number(await showValue(panel.page, "globalRotation")))).toBe(true);
    } finally {
      await panel.close();
    }
  });

  it("types signed values, clamps Shift steps and returns the zoom to 1 on double click", async () => {
    const panel = await open({ version: 4, globalZoom: 2.5 });
    try {
      await panel.page.click("#global-transform summary");
      const rotation = transformRow(panel.page, "globalRotation");
      const value = rotation.locator(".fader-value");
      await value.fill("");
      await value.pressSequentially("\u221212,5");
      await value.press("Enter");
      expect(await showValue(panel.page, "globalRotation")).toBe(-12.5);
      await value.fill("doce");
      await value.press("Enter");
      // A step-1 fader shows whole numbers; the show keeps the typed -12.5.
      expect(await value.inputValue()).toBe("-13");
      expect(await showValue(panel.page, "globalRotation")).toBe(-12.5);
      await value.fill("175");
      await value.press("Enter");
      await rotation.locator(".fader-slider").focus();
      await panel.page.keyboard.press("Shift+ArrowRight");
      expect(await showValue(panel.page, "globalRotation")).toBe(180);
      const zoom = transformRow(panel.page, "globalZoom").locator(".fader-slider");
      await zoom.dblclick();
      expect(await showValue(panel.page, "globalZoom")).toBe(1);
      expect(await transformRow(panel.page, "globalZoom").locator(".fader-value").inputValue()).toBe("1.00");
      await panel.waitForCommand("save", 2000);
    } finally {
      await panel.close();
    }
  });
});

describe("preferences menu under a real pointer", () => {
  it.each([
    ["on the backdrop", async (page: Page) => page.mouse.click(900, 600)],
    [
      "where the toggle is",
      async (page: Page) => {
        const box = (await page.locator("#prefs-toggle").boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
  ])("closes on a press %s and gives the focus back to the toggle", async (_case, press) => {
    const panel = await open();
    try {
      await panel.page.click("#prefs-toggle");
      expect(await panel.page.evaluate(() => document.activeElement?.id)).toBe("prefs-close");
      await press(panel.page);
      expect(await panel.page.locator("#prefs-menu").isHidden()).toBe(true);
      expect(await panel.page.locator("#prefs-backdrop").isHidden()).toBe(true);
      expect(await panel.page.evaluate(() => document.activeElement?.id)).toBe("prefs-toggle");
    } finally {
      await panel.close();
    }
  });
});
