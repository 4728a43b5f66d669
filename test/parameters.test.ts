// The parameter panel and the colour editor under a real pointer and keyboard, with the device frame
// as the proof that an edit reaches the LEDs.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type OpenedPage } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// One LED in the middle of a 4 × 4 matrix.
const patch = { width: 4, height: 4, outputCount: 1, leds: [{ output: "A", number: 1, x: 2, y: 2 }] };

function layer(id: string, color: string, keys: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: id,
    effect: "Color",
    x: 0,
    y: 0,
    w: 4,
    h: 4,
    color,
    colors: [color],
    visible: true,
    ...keys,
  };
}

async function open(zones: Record<string, unknown>[]): Promise<OpenedPage> {
  const show = { version: 4, selectedMemory: 0, master: 1, memories: [{ zones }] };
  const panel = await openPanel(browser, { show, patch, initScript: "window.qelSkipBrandIntro = true" });
  await panel.waitForCommand("ready");
  return panel;
}

/** The LED's bytes as the host would receive them (216/255 of full light). */
async function led(page: Page): Promise<number[]> {
  const data = await page.evaluate(() => {
    const w = window as unknown as {
      captureDeviceLive(a: number, b: number): void;
      deviceFrameResult: { data: string };
    };
    w.captureDeviceLive(1, 0);
    return w.deviceFrameResult.data;
  });
  return [...Buffer.from(data, "base64")];
}

function zoneValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const show = (
      window as unknown as { exportState(): { memories: { zones: Record<string, unknown>[] }[] } }
    ).exportState();
    const zones = show.memories[0]!.zones;
    return zones[zones.length - 1]![k];
  }, key);
}

const saves = (panel: OpenedPage): number => panel.commands.filter((c) => c.command === "save").length;

describe("colour editor in a browser", () => {
  it("previews a wheel drag on the LEDs and saves once after the release", async () => {
    const panel = await open([layer("a", "#ffffff")]);
    try {
      const wheel = panel.page.locator(".color-wheel");
      const box = (await wheel.boundingBox())!;
      const scale = box.width / 240;
      // Beyond the right rim is pure red (saturation holds at 1), below the centre hue 90.
      await panel.page.mouse.move(box.x + 238 * scale, box.y + 120 * scale);
      await panel.page.mouse.down();
      expect(await led(panel.page)).toEqual([216, 0, 0]);
      await panel.page.mouse.move(box.x + 120 * scale, box.y + 238 * scale, { steps: 6 });
      const [r, g, b] = await led(panel.page);
      expect(g).toBe(216);
      expect(b).toBe(0);
      expect(r).toBeGreaterThan(90);
      expect(r).toBeLessThan(125);
      await panel.page.waitForTimeout(900);
      expect(saves(panel)).toBe(0);
      await panel.page.mouse.up();
      await panel.waitForCommand("save", 2000);
      await panel.page.waitForTimeout(900);
      expect(saves(panel)).toBe(1);
      const stored = (await zoneValue(panel.page, "colors")) as string[];
      expect(await panel.page.textContent(".color-preview code")).toBe(stored[0]!.toUpperCase());
    } finally {
      await panel.close();
    }
  });

  it("commits the same colour from the RGB boxes as from the wheel point", async () => {
    const panel = await open([layer("a", "#000000")]);
    try {
      const wheel = panel.page.locator(".color-wheel");
      const box = (await wheel.boundingBox())!;
      await panel.page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.7);
      const picked = ((await zoneValue(panel.page, "colors")) as string[])[0]!;
      await panel.page.getByRole("button", { name: "Predeterminados" }).click();
      expect(((await zoneValue(panel.page, "colors")) as string[])[0]).toBe("#ff0000");
      await panel.page.getByRole("tab", { name: "RGB" }).click();
      const channels = [1, 3, 5].map((at) => parseInt(picked.slice(at, at + 2), 16));
      for (const [i, name] of ["R", "G", "B"].entries()) {
        await panel.page.getByLabel(`${name} valor`, { exact: true }).fill(String(channels[i]));
        await panel.page.keyboard.press("Tab");
      }
      expect(((await zoneValue(panel.page, "colors")) as string[])[0]).toBe(picked);
    } finally {
      await panel.close();
    }
  });

  it("takes a typed three-digit code and refuses a broken one", async () => {
    const panel = await open([layer("a", "#ffffff")]);
    try {
      await panel.page.getByRole("tab", { name: "HEX" }).click();
      const hex = panel.page.getByLabel("Hexadecimal");
      await hex.fill("");
      await hex.pressSequentially("f80");
      expect(await led(panel.page)).toEqual([216, 115, 0]);
      await hex.press("Enter");
      await hex.blur();
      expect(await zoneValue(panel.page, "colors")).toEqual(["#ff8800"]);
      await hex.fill("#12zz");
      await hex.blur();
      expect(await hex.inputValue()).toBe("#FF8800");
      expect(await zoneValue(panel.page, "colors")).toEqual(["#ff8800"]);
    } finally {
      await panel.close();
    }
  });
});

describe("parameter panel in a browser", () => {
  it("changes the device frame with the blend mode the way composition says", async () => {
    const panel = await open([layer("below", "#ff0000"), layer("top", "#00ff00")]);
    try {
      expect(await led(panel.page)).toEqual([0, 216, 0]);
      await panel.page.getByLabel("Mezcla de capa").selectOption({ label: "Sumar luz" });
      expect(await zoneValue(panel.page, "blendMode")).toBe("lighter");
      expect(await led(panel.page)).toEqual([216, 216, 0]);
      await panel.page.getByLabel("Mezcla de capa").selectOption({ label: "Multiplicar" });
      expect(await led(panel.page)).toEqual([0, 0, 0]);
      await panel.waitForCommand("save", 2000);
    } finally {
      await panel.close();
    }
  });

  it("rebuilds on a structural switch and edits the rebuilt faders", async () => {
    const panel = await open([layer("a", "#ff0000")]);
    try {
      expect(await panel.page.getByLabel("Copias horizontales", { exact: true }).count()).toBe(0);
      await panel.page.getByText("Activar copias", { exact: true }).click();
      expect(await zoneValue(panel.page, "copiesEnabled")).toBe(true);
      const boxValue = panel.page.getByLabel("Separación X (%) · valor");
      await boxValue.fill("−12,5");
      await boxValue.press("Enter");
      expect(await zoneValue(panel.page, "tileGapX")).toBe(-12.5);
      await panel.page.getByLabel("Zoom en movimiento").check();
      const rows = await panel.page.$$eval(".fader-row", (list) =>
        list.map((r) => (r as HTMLElement).dataset.key),
      );
      const zoom = rows.indexOf("effectZoom");
      expect(rows.slice(zoom, zoom + 3)).toEqual(["effectZoom", "zoomDirection", "zoomRate"]);
    } finally {
      await panel.close();
    }
  });
});
