// Undo and redo under real pointer and keyboard input, seen on Live device frames.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { declareReady, firstLed, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const full = { x: 0, y: 0, w: 64, h: 32, visible: true, opacity: 1, brightness: 1, name: "" };
const show = {
  version: 4,
  memories: [
    {
      zones: [
        { ...full, id: "blue", effect: "Color", color: "#0000ff" },
        { ...full, id: "red", effect: "Color", color: "#ff0000" },
      ],
    },
  ],
};

const exported = (page: Page): Promise<string> =>
  page.evaluate(() => JSON.stringify((window as unknown as { exportState(): unknown }).exportState()));

describe("undo and redo", () => {
  it("takes back a fader drag, a zone move and a cleared memory, one keystroke each", async () => {
    const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
    const { page } = panel;
    try {
      await panel.waitForCommand("ready");
      await declareReady(page);
      expect(await page.locator("#undo").isDisabled()).toBe(true);
      const states = [await exported(page)];
      const leds = [await firstLed(page)];

      // The master fader dragged from its right end to the middle, in many pointer moves.
      const slider = (await page.locator("#master-level").boundingBox())!;
      const y = slider.y + slider.height / 2;
      await page.mouse.move(slider.x + slider.width - 2, y);
      await page.mouse.down();
      await page.mouse.move(slider.x + slider.width * 0.5, y, { steps: 8 });
      await page.mouse.up();
      states.push(await exported(page));
      leds.push(await firstLed(page));

      // The red zone dragged 50 units to the right in the zone editor, off the first LED.
      await page.click("#edit-zones");
      await page.waitForSelector("#zone-editor:not([hidden])");
      expect(await page.locator("#zone-undo").isDisabled()).toBe(false);
      const view = (await page.locator("#zone-view").boundingBox())!;
      const s = Math.min((view.width - 18) / 64, (view.height - 18) / 32);
      const at = (mx: number, my: number): [number, number] => [
        view.x + view.width / 2 + (mx - 32) * s,
        view.y + view.height / 2 + (my - 16) * s,
      ];
      await page.mouse.move(...at(20, 16));
      await page.mouse.down();
      await page.mouse.move(...at(70, 16), { steps: 6 });
      await page.mouse.up();
      await page.click("#zone-back");
      states.push(await exported(page));
      leds.push(await firstLed(page));

      await page.getByRole("button", { name: "Borrar memoria" }).click();
      await expect
        .poll(() => page.locator("#notice").textContent())
        .toBe("Memoria 1 borrada. Ctrl+Z la recupera.");
      states.push(await exported(page));
      leds.push(await firstLed(page));

      // Four different pictures: red, dimmer red, dim blue under the moved zone, black.
      expect(new Set(leds.map(String)).size).toBe(4);
      expect(leds[3]).toEqual([0, 0, 0]);

      for (let i = 2; i >= 0; i--) {
        await page.keyboard.press("Control+z");
        expect(await exported(page)).toBe(states[i]);
        expect(await firstLed(page)).toEqual(leds[i]);
      }
      expect(await page.locator("#undo").isDisabled()).toBe(true);
      expect(await page.locator("#master-readout").textContent()).toBe("255");
      await page.keyboard.press("Control+Shift+z");
      expect(await exported(page)).toBe(states[1]);
      await page.keyboard.press("Control+y");
      expect(await exported(page)).toBe(states[2]);
      expect(await page.locator("#redo").isDisabled()).toBe(false);
    } finally {
      await panel.close();
    }
  });
  it("keeps the zone editor open on the zone that was selected", async () => {
    const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
    const { page } = panel;
    const view = (): Promise<{ zoneBank: string; selectedZone: string }> =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              readPanelCheckpoint(): { view: { zoneBank: string; selectedZone: string } };
            }
          ).readPanelCheckpoint().view,
      );
    try {
      await panel.waitForCommand("ready");
      await declareReady(page);
      await page.click("#edit-zones");
      await page.waitForSelector("#zone-editor:not([hidden])");
      const before = await exported(page);
      // The top zone is selected as the editor opens; deleting it selects the blue one.
      await page.getByRole("button", { name: "Eliminar efecto" }).click();
      expect((await view()).selectedZone).toBe("blue");
      await page.click("#zone-undo");
      expect(await exported(page)).toBe(before);
      expect(await view()).toMatchObject({ zoneBank: "A", selectedZone: "blue" });
      await page.click("#zone-redo");
      await page.keyboard.press("Control+z");
      expect(await exported(page)).toBe(before);
      expect(await page.locator("#zone-editor").isHidden()).toBe(false);
      expect(await page.locator("#zone-layers .layer-row").count()).toBe(2);
    } finally {
      await panel.close();
    }
  });
});
