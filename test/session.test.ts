// The gate on user actions and the floating preview, in Chromium under real mouse and touch input.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const red = {
  id: "red",
  effect: "Color",
  color: "#ff0000",
  x: 0,
  y: 0,
  w: 32,
  h: 32,
  opacity: 1,
  brightness: 1,
};
const show = { version: 4, memories: [{ zones: [red] }] };

type PageCalls = {
  qelPanelDocument: string;
  qelPanelReady: boolean;
  completePanelRestore(document: string, patchEditing: boolean, live: boolean): boolean;
  restorePanelCheckpoint(checkpoint: unknown, document: string): boolean;
  readPanelCheckpoint(): unknown;
  qelSetUiGeneration(generation: string): void;
  applyPreferences(preferences: unknown): void;
};

function declare(page: Page, patchEditing = false): Promise<boolean> {
  return page.evaluate((editing) => {
    const w = window as unknown as PageCalls;
    return w.completePanelRestore(w.qelPanelDocument, editing, false);
  }, patchEditing);
}

describe("gated actions", () => {
  it("take a real click on a ready page only, never a scripted one, a restore or the open patch editor", async () => {
    const panel = await openPanel(browser, { show, initScript: "window.qelSkipBrandIntro = true" });
    try {
      const { page } = panel;
      await panel.waitForCommand("ready");
      await page.evaluate(() => (window as unknown as PageCalls).qelSetUiGeneration("g7"));
      const patchRequests = (): string[] =>
        panel.commands.map((c) => c.command).filter((c) => c.startsWith("patch?"));
      const editorOpen = (): Promise<boolean> => page.locator("#zone-editor").isVisible();
      const tryBoth = async (how: "real" | "scripted"): Promise<void> => {
        if (how === "real") {
          await page.click("#open-patch");
          await page.click("#edit-zones");
        } else
          await page.evaluate(() => {
            document.getElementById("open-patch")?.click();
            document.getElementById("edit-zones")?.click();
          });
      };

      await tryBoth("real");
      expect([patchRequests(), await editorOpen()]).toEqual([[], false]);
      await declare(page);
      await tryBoth("scripted");
      expect([patchRequests(), await editorOpen()]).toEqual([[], false]);
      await declare(page, true);
      await tryBoth("real");
      expect([patchRequests(), await editorOpen()]).toEqual([[], false]);
      // While a checkpoint is being restored the page is not ready either.
      await declare(page);
      const restored = await page.evaluate(() => {
        const w = window as unknown as PageCalls;
        return w.restorePanelCheckpoint(w.readPanelCheckpoint(), w.qelPanelDocument) && !w.qelPanelReady;
      });
      expect(restored).toBe(true);
      await tryBoth("real");
      expect([patchRequests(), await editorOpen()]).toEqual([[], false]);

      await declare(page);
      await page.click("#open-patch");
      const request = await panel.waitForCommand(/^patch\?/);
      const identity = await page.evaluate(() => (window as unknown as PageCalls).qelPanelDocument);
      expect(request.command).toMatch(
        new RegExp(`^patch\\?document=${identity}&generation=g7&sequence=1&issued=\\d+$`),
      );
      await page.click("#edit-zones");
      expect(await editorOpen()).toBe(true);
    } finally {
      await panel.close();
    }
  });
});

describe("floating preview", () => {
  async function phone(deviceIdiom: string, viewport = { width: 390, height: 844 }) {
    const panel = await openPanel(browser, {
      show,
      // A square matrix in the wide master preview leaves bars beside it, which the copy must not show.
      patch: { width: 32, height: 32, leds: [] },
      initScript: "window.qelSkipBrandIntro = true",
      viewport,
      hasTouch: true,
    });
    await panel.waitForCommand("ready");
    await panel.page.evaluate((idiom) => {
      const w = window as unknown as PageCalls;
      w.applyPreferences({ deviceIdiom: idiom });
      w.completePanelRestore(w.qelPanelDocument, false, false);
      // Room to scroll the master preview out of sight.
      const room = document.createElement("div");
      room.style.height = "1500px";
      document.getElementById("bank-column")?.append(room);
    }, deviceIdiom);
    return panel;
  }

  /** Scrolls, then lets the layout's once-per-frame evaluation run. */
  const scrollTo = (page: Page, y: number): Promise<void> =>
    page.evaluate(async (top) => {
      window.scrollTo(0, top);
      for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
    }, y);

  it("shows the matrix on a phone once the master preview has scrolled out, and stays on the page", async () => {
    const panel = await phone("phone");
    try {
      const { page } = panel;
      const floating = page.locator("#floating-preview");
      expect(await floating.isVisible()).toBe(false);
      await scrollTo(page, 60);
      expect(await floating.isVisible()).toBe(false);
      await scrollTo(page, 700);
      expect(await floating.boundingBox()).toEqual({ x: 390 - 8 - 190, y: 12, width: 190, height: 190 + 28 });
      expect(await floating.evaluate((el) => getComputedStyle(el).touchAction)).toBe("none");
      // The raster below the title bar is the red matrix edge to edge, not the master's dark bars.
      const corners = await page.evaluate(() => {
        const canvas = document.getElementById("floating-canvas") as HTMLCanvasElement;
        const ctx = canvas.getContext("2d")!;
        const at = (x: number, y: number): number[] => [...ctx.getImageData(x, y, 1, 1).data];
        return { size: [canvas.width, canvas.height], left: at(4, 190), right: at(375, 190) };
      });
      expect(corners.size).toEqual([380, 380]);
      for (const pixel of [corners.left, corners.right]) {
        expect(pixel[0]).toBeGreaterThan(150);
        expect(pixel[1]).toBeLessThan(40);
      }

      const box = (await floating.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map(([x, y], id) => ({ x, y, id })),
        });
      const [sx, sy] = [box.x + 40, box.y + 10];
      await touch("touchStart", [[sx, sy]]);
      for (let i = 1; i <= 8; i++)
        await touch("touchMove", [[Math.max(1, sx - 40 * i), Math.min(843, sy + 150 * i)]]);
      await touch("touchEnd", []);
      expect(await floating.boundingBox()).toEqual({ x: 0, y: 844 - 218, width: 190, height: 218 });
      expect(await page.evaluate(() => window.scrollY)).toBe(700);

      // Opening the zone editor puts it away.
      await scrollTo(page, 0);
      // A mouse click: Chromium holds back a tap that follows a touch drag this closely.
      await page.click("#edit-zones");
      expect(await page.locator("#zone-editor").isVisible()).toBe(true);
      await scrollTo(page, 700);
      expect(await floating.isVisible()).toBe(false);
    } finally {
      await panel.close();
    }
  });

  it("never shows on a tablet, whatever the page's size", async () => {
    const panel = await phone("tablet", { width: 600, height: 900 });
    try {
      await scrollTo(panel.page, 900);
      expect(await panel.page.evaluate(() => document.documentElement.className)).toContain(
        "tablet-portrait",
      );
      expect(await panel.page.locator("#floating-preview").isVisible()).toBe(false);
    } finally {
      await panel.close();
    }
  });
});
