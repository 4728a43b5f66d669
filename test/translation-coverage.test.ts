// Every screen of the panel, in every language, at a desktop and a tablet width: the host hands over the
// shipped catalogue, and each displayed text (text runs, tooltips, accessible labels, placeholders) is
// read back beside the Spanish it was rendered from. A word of the Spanish source still shown in the
// translation, unless the language itself uses it, is a text left half-translated; user texts and effect
// names must come through unchanged; and no label may be cut.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { effects } from "../src/effects-panel/effects/index.ts";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { declareReady, demoPatch, openPanel } from "./panel.ts";

const catalog = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../src/translations/translations.json"), "utf8"),
) as Record<string, string[]>;

const LANGUAGES = ["en", "pt", "fr", "de"] as const;
/** Texts are the same at any width: they are read at the tablet width, labels are measured at both. */
const VIEWPORTS = [
  { width: 1400, height: 1000, texts: false },
  { width: 820, height: 1180, texts: true },
];

/** Texts the user typed into the show: they read the same in every language. */
const USER_TEXTS = ["Luz: Fuego", "Mi lista"];
const APP_NAME = "QEL kadu";

/** Words of a text; colour codes such as #ff00ff are not words. */
const wordsOf = (text: string): string[] =>
  text.replace(/#[0-9a-f]{6}\b/gi, " ").match(/\p{L}[\p{L}'’]*/gu) ?? [];

/**
 * Per language, every word its translations use: a Spanish word found there is that language's too.
 * Effect names are names, not words of any language, and do not count.
 */
const vocabulary = LANGUAGES.map(
  (_, at) =>
    new Set(
      Object.entries(catalog)
        .filter(([key]) => !effects.includes(key))
        .flatMap(([, texts]) => wordsOf(texts[at]!.toLowerCase())),
    ),
);

interface Shown {
  source: string;
  shown: string;
  /** Texts the page marked as names (effect names, user texts), kept as they stand. */
  kept: string[];
  where: string;
}

interface ScreenReport {
  /** Per language of LANGUAGES. */
  shown: Shown[][];
  /** Spanish first, then per language of LANGUAGES. */
  clipped: string[][];
}

let browser: Browser;
let panel: OpenedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  const memories: unknown[] = effects.map((effect, i) => ({
    zones: [{ id: `z${i}`, name: "", effect, x: 0, y: 0, w: 64, h: 32 }],
  }));
  memories.push({
    zones: [
      { id: "named", name: "Luz: Fuego", effect: "Fuego", x: 0, y: 0, w: 32, h: 32 },
      { id: "change", name: "", effect: "Color Change", x: 32, y: 0, w: 32, h: 32 },
    ],
  });
  panel = await openPanel(browser, {
    show: {
      version: 4,
      memories,
      cueLists: [{ id: "c1", name: "Mi lista", loop: true, items: [{ memory: 0, duration: 2 }] }],
      selectedCueList: "c1",
    },
    initScript: "window.qelSkipBrandIntro = true",
    viewport: VIEWPORTS[0],
  });
  page = panel.page;
  await panel.waitForCommand("ready");
  await declareReady(page);
});
afterAll(async () => {
  await panel?.close();
  await browser?.close();
});

/**
 * In one go, with no frame in between: Spanish first, to note each text's source, then each language,
 * reading every displayed text beside its source and every label whose text does not fit.
 */
function readScreen(withTexts: boolean, on: Page = page): Promise<ScreenReport> {
  return on.evaluate(
    ([catalog, languages, withTexts]) => {
      const w = window as unknown as { applyPreferences(p: unknown): void };
      const apply = (language: string): void => w.applyPreferences({ language, theme: "dark", catalog });
      const skips = (e: Element): boolean =>
        ["script", "style", "noscript", "template", "canvas", "svg"].includes(e.localName) ||
        e.getAttribute("translate") === "no";
      const keeps = (e: Element): boolean =>
        e.localName === "input" || e.localName === "textarea" || (e as HTMLElement).isContentEditable;
      const keptAt = (e: Element | null): string[] => {
        const out: string[] = [];
        for (let at = e; at; at = at.parentElement) {
          const list = at.getAttribute("data-keep");
          if (list) out.push(...(JSON.parse(list) as string[]));
        }
        return out;
      };
      const where = (e: Element): string =>
        e.localName + (e.id ? "#" + e.id : "") + (e.classList.length ? "." + [...e.classList].join(".") : "");
      type Visit = (key: object, text: string, element: Element, name: string) => void;
      const walk = (visit: Visit): void => {
        const go = (e: Element, text: boolean): void => {
          if (skips(e)) return;
          for (const name of ["title", "aria-label", "placeholder"]) {
            const value = e.getAttribute(name);
            if (value?.trim()) visit(e.getAttributeNode(name)!, value, e, name);
          }
          const inner = text && !keeps(e);
          for (const child of e.childNodes) {
            if (child instanceof Element) go(child, inner);
            else if (inner && child instanceof Text && child.data.trim()) visit(child, child.data, e, "");
          }
        };
        go(document.body, true);
      };
      // Labels: shown lists and elements with text of their own, leaving out those hidden for assistive
      // technology only (a box of a pixel) and the markers drawn over a picture (the white disk's level
      // sits in its circle by design). Inline boxes have no width of their own to exceed.
      const labels = [...document.body.querySelectorAll<HTMLElement>("*")].filter(
        (e) =>
          (e.localName === "select" || [...e.childNodes].some((n) => n instanceof Text && n.data.trim())) &&
          e.getBoundingClientRect().width > 1 &&
          !e.closest(
            "[hidden], script, style, noscript, template, canvas, svg, [translate='no'], .picture-marker",
          ),
      );
      const fonts = new Map(labels.map((e) => [e, getComputedStyle(e).font]));
      const measure = document.createElement("canvas").getContext("2d")!;
      /** A part of a word (between soft hyphens) wider than the label is broken inside the word. */
      const brokenWord = (e: HTMLElement): string | undefined => {
        measure.font = fonts.get(e)!;
        const limit = e.clientWidth + 1;
        const hyphen = measure.measureText("-").width;
        return (e.textContent ?? "").split(/\s+/).find((word) => {
          const parts = word.split("\u00ad");
          return parts.some(
            (part, i) => measure.measureText(part).width + (i < parts.length - 1 ? hyphen : 0) > limit,
          );
        });
      };
      const clipped = (): string[] => {
        const out: string[] = [];
        for (const e of labels) {
          if (e.clientWidth > 0 && e.scrollWidth > e.clientWidth + 1) {
            out.push(`${where(e)} "${e.textContent?.trim()}" ${e.scrollWidth} > ${e.clientWidth}`);
          }
          const broken = e.clientWidth > 0 && e.localName !== "select" ? brokenWord(e) : undefined;
          if (broken) out.push(`${where(e)} breaks "${broken}" at ${e.clientWidth}`);
          const right = e.getBoundingClientRect().right;
          if (right > window.innerWidth + 1) out.push(`${where(e)} ends at ${Math.round(right)}`);
        }
        return out;
      };
      apply("es");
      const sources = new Map<object, string>();
      if (withTexts) walk((key, text) => sources.set(key, text));
      const report: { shown: unknown[][]; clipped: string[][] } = { shown: [], clipped: [clipped()] };
      for (const language of languages) {
        apply(language);
        const texts: unknown[] = [];
        if (withTexts)
          walk((key, text, element, name) => {
            const source = sources.get(key);
            if (source === undefined) return;
            texts.push({
              source,
              shown: text,
              kept: keptAt(element),
              where: where(element) + (name && `[${name}]`),
            });
          });
        report.shown.push(texts);
        report.clipped.push(clipped());
      }
      return report;
    },
    [catalog, LANGUAGES, withTexts] as const,
  ) as Promise<ScreenReport>;
}

/** What a screen shows wrongly in each language. */
function faults(report: ScreenReport): string[] {
  const out = new Set<string>();
  report.shown.forEach((texts, at) => {
    const language = LANGUAGES[at]!;
    for (const { source, shown, kept, where } of texts) {
      for (const name of [...USER_TEXTS, ...kept]) {
        if (source.includes(name) && !shown.includes(name))
          out.add(`${language} ${where}: "${shown}" lost "${name}"`);
      }
      let spanish = source;
      let translated = shown;
      for (const name of [...kept, ...USER_TEXTS, APP_NAME].sort((a, b) => b.length - a.length)) {
        spanish = spanish.replaceAll(name, " ");
        translated = translated.replaceAll(name, " ");
      }
      const shownWords = new Set(wordsOf(translated).map((word) => word.toLowerCase()));
      const left = wordsOf(spanish).filter((word) => {
        const lower = word.toLowerCase();
        return word.length > 1 && shownWords.has(lower) && !vocabulary[at]!.has(lower);
      });
      if (left.length) out.add(`${language} ${where}: "${shown}" keeps ${left.join(" ")}`);
    }
  });
  report.clipped.forEach((labels, at) => {
    for (const label of labels) out.add(`${at ? LANGUAGES[at - 1] : "es"} ${label}`);
  });
  return [...out];
}

describe("translation catalogue", () => {
  it("has four texts for every entry, with the key's placeholders", () => {
    const holes = (t: string): string =>
      [...t.matchAll(/\{\d+\}/g)]
        .map((m) => m[0])
        .sort()
        .join();
    const bad = Object.entries(catalog).filter(
      ([key, texts]) =>
        key !== key.trim() ||
        texts.length !== 4 ||
        texts.some((t) => typeof t !== "string" || !t.trim() || holes(t) !== holes(key)),
    );
    expect(bad).toEqual([]);
  });
});

describe("German panel", () => {
  it("fills templates piece by piece, keeps names as stored and labels the EQ mids band", async () => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.evaluate((catalog) => {
      (window as unknown as { applyPreferences(p: unknown): void }).applyPreferences({
        language: "de",
        theme: "dark",
        catalog,
      });
    }, catalog);
    const attribute = (selector: string, name: string): Promise<string | null> =>
      page.$eval(selector, (e, name) => e.getAttribute(name), name);
    const text = (selector: string): Promise<string> => page.$eval(selector, (e) => e.textContent!.trim());
    await page.click(`#bank-A .memory-tile[data-memory="${effects.indexOf("EQ")}"]`);
    expect(
      await page.$eval("select[aria-label='Frequenzen'] option[value='mid']", (e) => e.textContent),
    ).toBe("Mitten");
    await page.click(`#bank-A .memory-tile[data-memory="${effects.length}"]`);
    await page.click("#bank-A .picker-trigger");
    expect(
      await page.$$eval("#bank-A .picker-menu [data-effect]", (items) =>
        items.filter((e) => e.textContent !== (e as HTMLElement).dataset.effect).map((e) => e.textContent),
      ),
    ).toEqual([]);
    await page.keyboard.press("Escape");
    expect(await text("#masterCaption")).toBe("HAUPTANSICHT · 64 × 32 · 2048 LEDs");
    expect(await attribute(`#bank-A .memory-tile[data-memory="0"]`, "aria-label")).toBe(
      "Speicher 1 · belegt",
    );
    expect(await attribute(`#bank-A .memory-tile[data-memory="31"]`, "aria-label")).toBe(
      "Speicher 32 · frei",
    );
    expect(await text("#bank-A .picker-trigger")).toBe("Color Change ▾");
    expect(await text("#bank-A .parameter-title")).toBe("Color Change");
    expect(await text("#bank-A .cue-lists")).toBe("Cue-Listen");
    expect(await text("#bank-A .cue-play")).toBe("▶ Wiedergabe");
    await page.click("#edit-zones");
    const named = '.layer-row[data-zone="named"]';
    expect(await attribute(`${named} .layer-select`, "aria-label")).toBe(
      "Ebene Luz: Fuego · Fuego auswählen · Sichtbar",
    );
    expect(await attribute(`${named} .layer-select`, "title")).toBe("Luz: Fuego · Fuego");
    expect(await attribute(`${named} .layer-opacity-button`, "aria-label")).toBe(
      "Ebenendeckkraft Luz: Fuego",
    );
    expect(await text('.layer-row[data-zone="change"] .layer-select')).toBe("● Color Change");
    await page.click("#zone-back");
  });
});

describe("translation of every screen", () => {
  for (const { width, height, texts } of VIEWPORTS) {
    const what = texts ? "leaves nothing Spanish, keeps names and cuts no label" : "cuts no label";
    it(`${what} at ${width} px`, async () => {
      await page.setViewportSize({ width, height });
      // The user walks the panel in German; each screen is then read in every language.
      await page.evaluate((catalog) => {
        (window as unknown as { applyPreferences(p: unknown): void }).applyPreferences({
          language: "de",
          theme: "dark",
          catalog,
        });
      }, catalog);
      const found: string[] = [];
      const read = async (): Promise<void> => {
        found.push(...faults(await readScreen(texts)));
      };
      await page.click("#global-transform summary");
      await read();
      await page.click("#prefs-toggle");
      await read();
      await page.keyboard.press("Escape");
      for (let i = 0; i <= effects.length; i++) {
        await page.click(`#bank-A .memory-tile[data-memory="${i}"]`);
        await read();
      }
      for (const mode of ["RGB", "HEX"]) {
        await page.click(`#bank-A button:text-is('${mode}')`);
        await read();
      }
      await page.click("#bank-A .picker-trigger");
      await read();
      await page.keyboard.press("Escape");
      await page.click("#edit-zones");
      await page.click('.layer-row[data-zone="named"] .layer-opacity-button');
      await read();
      await page.click("#zone-back");
      // The zone editor shows each effect's panel again, in a column as narrow at either width.
      for (let i = 0; i < (texts ? effects.length : 0); i++) {
        await page.click(`#bank-A .memory-tile[data-memory="${i}"]`);
        await page.click("#edit-zones");
        await read();
        await page.click("#zone-back");
      }
      await page.click("#bank-A .cue-lists");
      await page.click("#cue-add-step");
      await page.click("#cue-play");
      await read();
      await page.click("#cue-stop");
      await page.click("#cue-close");
      await page.click("#bank-A .midi-toggle");
      await read();
      await page.click("#bank-A .midi-toggle");
      expect([...new Set(found)]).toEqual([]);
      // Some thirty screens, each read five times over: minutes when the machine is busy.
    }, 240_000);
  }
});

describe("white levels", () => {
  it("read in every language with warm and cool white channels", async () => {
    const white = await openPanel(browser, {
      show: {
        version: 4,
        memories: [{ zones: [{ id: "w", name: "", effect: "Color", x: 0, y: 0, w: 64, h: 32 }] }],
      },
      patch: { ...(demoPatch as object), colorOrder: "GRBWW", outputs: [{ channels: 5, order: "GRBWW" }] },
      initScript: "window.qelSkipBrandIntro = true",
      viewport: { width: 820, height: 1180 },
    });
    try {
      await white.waitForCommand("ready");
      await declareReady(white.page);
      await white.page.click('#bank-A .memory-tile[data-memory="0"]');
      const found: string[] = [];
      // The tabs after wheel, RGB and hex: the white levels, then colour and whites mixed.
      for (const tab of [3, 4]) {
        await white.page.click(`#bank-A [role=tab] >> nth=${tab}`);
        found.push(...faults(await readScreen(true, white.page)));
      }
      expect(await white.page.locator("#bank-A .white-disk").count()).toBeGreaterThan(0);
      expect(found).toEqual([]);
    } finally {
      await white.close();
    }
  }, 120_000);
});
