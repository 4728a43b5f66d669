// Both themes keep every visible text readable: the contrast of each text run against the background it sits
// on meets the usual 4.5 : 1 (3 : 1 for large text), on the panel's screens and on the text patch page.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage } from "./harness.ts";
import { openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Texts whose contrast falls short, with the ratio found; a colour swatch's symbol is not text. */
function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const rgba = (c) => (c.match(/[\\d.]+/g) || ["0", "0", "0", "0"]).map(Number);
    const channel = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const behind = (e) => {
      for (let x = e; x; x = x.parentElement) {
        const c = rgba(getComputedStyle(x).backgroundColor);
        if ((c[3] ?? 1) > 0.5) return c;
      }
      return [255, 255, 255];
    };
    const out = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const e = n.parentElement;
      if (!e || !n.data.trim() || e.closest("[hidden], .brand-intro, .black-button, :disabled")) continue;
      const box = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      if (!box.width || !box.height || style.visibility === "hidden") continue;
      const bg = behind(e);
      const fg = rgba(style.color);
      const a = fg[3] ?? 1;
      const mixed = [0, 1, 2].map((i) => fg[i] * a + bg[i] * (1 - a));
      const [hi, lo] = [luminance(mixed), luminance(bg)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) out.add(ratio.toFixed(2) + " " + n.data.trim().slice(0, 40));
    }
    return [...out];
  })()`) as Promise<string[]>;
}

const zone = (id: string, effect: string): Record<string, unknown> => ({
  id,
  effect,
  x: 0,
  y: 0,
  w: 64,
  h: 32,
});

describe("themes", () => {
  it.each(["dark", "light"])("keep the panel's texts readable in the %s theme", async (theme) => {
    const panel = await openPanel(browser, {
      show: { version: 4, memories: [{ zones: [zone("a", "Rain")] }, { zones: [zone("b", "Texto")] }] },
      initScript: "window.qelSkipBrandIntro = true",
      viewport: { width: 1400, height: 1000 },
    });
    try {
      const { page } = panel;
      await panel.waitForCommand("ready");
      await page.evaluate(`(() => {
        window.completePanelRestore(window.qelPanelDocument, false, false);
        window.applyPreferences({ language: "es", theme: "${theme}", catalog: {} });
      })()`);
      const found = [...(await lowContrast(page))];
      await page.click('#bank-A .memory-tile[data-memory="1"]');
      found.push(...(await lowContrast(page)));
      await page.click("#edit-zones");
      found.push(...(await lowContrast(page)));
      expect(found).toEqual([]);
    } finally {
      await panel.close();
    }
  });

  it.each(["dark", "light"])("keep the text patch page readable in the %s theme", async (theme) => {
    const opened = await openPage(browser, {
      path: "/text-patch/index.html",
      placeholders: { __TEXT_SETTINGS__: JSON.stringify({ theme }) },
    });
    try {
      await opened.page.waitForFunction(() => document.documentElement.dataset.theme !== undefined);
      expect(await opened.page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      expect(await lowContrast(opened.page)).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
