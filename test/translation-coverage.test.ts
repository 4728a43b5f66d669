// Every text the panel shows has a translation: each screen is walked in Spanish, and every text the
// translation would touch is put through the shipped catalogue with marked translations; whatever is
// left unmarked and still has words in it is a text the catalogue misses.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogTables } from "../src/effects-panel/i18n/catalog.ts";
import { i18nState } from "../src/effects-panel/i18n/state.ts";
import { translateUi } from "../src/effects-panel/i18n/translate.ts";
import { effects } from "../src/effects-panel/model/effects.ts";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { declareReady, openPanel } from "./panel.ts";

const catalog = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../src/translations/translations.json"), "utf8"),
) as Record<string, string[]>;

/** Words that read the same in every language of the catalogue: names, units and technical terms. */
const SAME_EVERYWHERE = new Set(
  (
    "QEL kadu LED LEDs RGB HEX GIF EQ MIDI LIVE Live Blackout Cue Lists List Play Scroll Pong Rain Plasma " +
    "Spider Radar Explosion Color Change Colors Fade Snake Running Text Run Sans Serif Ctrl Shift Alt px fps " +
    "English Español Português Français Deutsch W Hz ms"
  ).split(" "),
);

let browser: Browser;
let panel: OpenedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  const memories = effects.map((effect, i) => ({
    zones: [{ id: `z${i}`, name: "", effect, x: 0, y: 0, w: 64, h: 32 }],
  }));
  panel = await openPanel(browser, {
    show: { version: 4, memories },
    initScript: "window.qelSkipBrandIntro = true",
    viewport: { width: 1400, height: 1000 },
  });
  page = panel.page;
  await panel.waitForCommand("ready");
  await declareReady(page);
});
afterAll(async () => {
  await panel?.close();
  await browser?.close();
});

/** The texts the page walk would translate, read as the page shows them in Spanish. */
function shownTexts(): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const skips = (e: Element): boolean =>
      ["script", "style", "noscript", "template", "canvas", "svg"].includes(e.localName) ||
      e.getAttribute("translate") === "no";
    const keeps = (e: Element): boolean =>
      e.localName === "input" || e.localName === "textarea" || (e as HTMLElement).isContentEditable;
    const walk = (e: Element, text: boolean): void => {
      if (skips(e)) return;
      const user = e.getAttribute("data-user-text")?.split(" ") ?? [];
      for (const name of ["title", "aria-label", "placeholder"]) {
        const value = e.getAttribute(name);
        if (value && !user.includes(name)) out.push(value);
      }
      const inner = text && !keeps(e);
      for (const child of e.childNodes) {
        if (child instanceof Element) walk(child, inner);
        else if (inner && child instanceof Text && child.data.trim()) out.push(child.data);
      }
    };
    walk(document.body, true);
    return out;
  });
}

const collected = new Set<string>();
async function collect(): Promise<void> {
  for (const text of await shownTexts()) collected.add(text);
}

/** Texts whose translation still holds words that no catalogue entry covered. */
function missing(texts: Iterable<string>): string[] {
  const marked = Object.fromEntries(
    Object.entries(catalog).map(([key, [en]]) => [key, [`⟦${en!}⟧`, "", "", ""]]),
  );
  i18nState.tables = catalogTables(marked);
  i18nState.language = "en";
  i18nState.cache.clear();
  const out = new Set<string>();
  for (const text of texts) {
    const rest = translateUi(text).replace(/⟦[^⟧]*⟧/g, " ");
    const words = rest.match(/\p{L}[\p{L}'’.]*/gu) ?? [];
    if (words.some((w) => !SAME_EVERYWHERE.has(w.replace(/\.$/, "")) && w.length > 1)) out.add(text.trim());
  }
  return [...out].sort();
}

describe("translation catalogue", () => {
  it("has four texts for every entry, with the key's placeholders", () => {
    const bad = Object.entries(catalog).filter(([key, texts]) => {
      const holes = (t: string): string =>
        [...t.matchAll(/\{\d+\}/g)]
          .map((m) => m[0])
          .sort()
          .join();
      return (
        key !== key.trim() ||
        texts.length !== 4 ||
        texts.some((t) => typeof t !== "string" || !t.trim() || holes(t) !== holes(key))
      );
    });
    expect(bad).toEqual([]);
  });

  it("covers every screen of the panel", async () => {
    await collect();
    for (let i = 0; i < effects.length; i++) {
      await page.click(`#bank-A .memory-tile[data-memory="${i}"]`);
      await collect();
    }
    await page.click("#bank-A .picker-trigger");
    await collect();
    await page.keyboard.press("Escape");
    await page.click("#edit-zones");
    await collect();
    await page.click("#zone-back");
    await page.click("#bank-A button:text-is('Cue Lists')");
    await page.click("#cue-add-step");
    await page.click("#cue-play");
    await collect();
    await page.click("#cue-stop");
    await page.click("#cue-close");
    await page.click("#bank-A .midi-toggle");
    await collect();
    expect(missing(collected)).toEqual([]);
  });
});
