import { readFileSync } from "node:fs";
import { cp, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fillPlaceholder, jsonForHtml } from "../host/json-for-html.ts";
import { distDir, launchBrowser, serveDist } from "./harness.ts";
import { effects } from "../src/effects-panel/effects/index.ts";
import { applyEffectDefaults, newZone } from "../src/effects-panel/model/zone.ts";
import { declareReady, demoPatch, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const emptyNotice =
  "No se pudo leer el show guardado. Se abrió un show vacío; no se guardará nada hasta que lo edites.";

describe("start-up", () => {
  it('sends "ready" first, 200 ms after the main script, and no "save" on load', async () => {
    const panel = await openPanel(browser);
    try {
      const ready = await panel.waitForCommand("ready");
      const scriptEnd = await panel.page.evaluate(
        () =>
          (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)
            .domContentLoadedEventStart,
      );
      expect(panel.commands[0]?.command).toBe("ready");
      expect(ready.time - scriptEnd).toBeGreaterThanOrEqual(195);
      expect(ready.time - scriptEnd).toBeLessThan(400);
      await panel.page.waitForTimeout(1200);
      expect(panel.commands.map((c) => c.command)).toEqual(["ready"]);
      const published = await panel.page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return ["exportState", "setPatch", "replaceShow", "finishLoading", "dismissQelBrandIntro"].filter(
          (name) => typeof w[name] !== "function",
        );
      });
      expect(published).toEqual([]);
      expect(await panel.page.textContent("#masterCaption")).toBe("PRINCIPAL · 64 × 32 · 2048 LEDs");
    } finally {
      await panel.close();
    }
  });

  it.each([
    ["covers the page", "", "brand-intro"],
    ["is skipped when the native side asks", "window.qelNativeUi = { skipBrandIntro: () => true };", "panel"],
    [
      "stays when the native call fails",
      "window.qelNativeUi = { skipBrandIntro() { throw 1; } };",
      "brand-intro",
    ],
    ["is skipped when the host placed the flag", "window.qelSkipBrandIntro = true;", "panel"],
  ])("before any script of the panel has run, the intro %s", async (_case, initScript, onTop) => {
    const path = "/effects-panel/index.html";
    const html = readFileSync(join(distDir, path), "utf8");
    const { server, origin } = await serveDist(new Map([[path, html]]));
    const page = await browser.newPage();
    try {
      await page.route(/\.js$/, (route) => route.abort());
      if (initScript) await page.addInitScript(initScript);
      await page.goto(origin + path);
      const hit = await page.evaluate(() => document.elementFromPoint(300, 300)?.closest("[id]")?.id);
      expect(hit === "brand-intro" ? hit : "panel").toBe(onTop);
    } finally {
      await page.close();
      await new Promise<void>((ok) => server.close(() => ok()));
    }
  });

  it("runs from a file URL in any folder", async () => {
    const folder = await mkdtemp(join(tmpdir(), "panel-"));
    await cp(distDir, folder, { recursive: true });
    const file = join(folder, "effects-panel/index.html");
    let html = await readFile(file, "utf8");
    html = fillPlaceholder(html, "__INITIAL_STATE__", jsonForHtml({ version: 4 }));
    html = fillPlaceholder(html, "__INITIAL_PATCH__", jsonForHtml(demoPatch));
    await writeFile(file, html);
    const page = await browser.newPage();
    try {
      await page.goto("file://" + file);
      await page.waitForFunction(
        () => typeof (window as unknown as { exportState?: unknown }).exportState === "function",
      );
      expect(await page.textContent("#masterCaption")).toBe("PRINCIPAL · 64 × 32 · 2048 LEDs");
    } finally {
      await page.close();
    }
  });

  it("keeps markup in names as text and hands it back unchanged", async () => {
    const evil = '</script><img src=x onerror="window.__pwned=1">';
    const show = {
      version: 4,
      memories: [{ zones: [{ id: "z1", name: evil, effect: "Texto", text: evil }] }],
      cueLists: [{ id: "c1", name: evil, items: [] }],
    };
    const panel = await openPanel(browser, { show });
    try {
      await panel.waitForCommand("ready");
      const result = await panel.page.evaluate(() => {
        const w = window as unknown as {
          exportState(): { memories: { zones: Record<string, unknown>[] }[]; cueLists: { name: string }[] };
          __pwned?: number;
        };
        const zone = w.exportState().memories[0]!.zones[0]!;
        return {
          pwned: w.__pwned,
          name: zone.name,
          text: zone.text,
          cue: w.exportState().cueLists[0]!.name,
          images: document.images.length,
        };
      });
      expect(result).toEqual({ pwned: undefined, name: evil, text: evil, cue: evil, images: 0 });
    } finally {
      await panel.close();
    }
  });

  it.each([
    ["an unreplaced token", "__INITIAL_STATE__"],
    ["malformed JSON", '{"version": 4,'],
    ["an array", "[1, 2]"],
    ["a number", "5"],
  ])("survives %s in the show placeholder without saving over the host's show", async (_case, raw) => {
    const panel = await openPanel(browser, { raw: { show: raw, patch: "[]" } });
    try {
      await panel.waitForCommand("ready");
      const state = await panel.page.evaluate(() => {
        const show = (
          window as unknown as { exportState(): { memories: unknown[]; version: number } }
        ).exportState();
        return {
          version: show.version,
          slots: show.memories.length,
          used: show.memories.filter(Boolean).length,
        };
      });
      expect(state).toEqual({ version: 4, slots: 32, used: 0 });
      expect(await panel.page.textContent("#notice")).toBe(emptyNotice);
      expect(await panel.page.textContent("#masterCaption")).toBe("PRINCIPAL · 100 × 100 · 0 LEDs");
      // Hiding or leaving the page must not write the empty show over the stored one.
      await panel.page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
      await panel.page.waitForTimeout(300);
      expect(panel.commands.map((c) => c.command)).toEqual(["ready"]);
      // Once the show is replaced (an edit of the host), saving works again.
      await panel.page.evaluate(() =>
        (window as unknown as { replaceShow(s: unknown): void }).replaceShow({
          version: 4,
          memories: [{ zones: [] }],
        }),
      );
      await panel.waitForCommand("save", 2000);
    } finally {
      await panel.close();
    }
  });

  it("refuses a replacement show that is not a record", async () => {
    const panel = await openPanel(browser, { show: { version: 4, memories: [{ zones: [{ id: "keep" }] }] } });
    try {
      await panel.waitForCommand("ready");
      const ids = await panel.page.evaluate(() => {
        const w = window as unknown as {
          replaceShow(s: unknown): void;
          exportState(): { memories: ({ zones: { id: string }[] } | null)[] };
        };
        w.replaceShow([1, 2]);
        w.replaceShow("nope");
        return w.exportState().memories[0]?.zones.map((z) => z.id);
      });
      expect(ids).toEqual(["keep"]);
      expect(await panel.page.textContent("#notice")).toBe(
        "No se pudo leer el show recibido; se mantiene el actual.",
      );
    } finally {
      await panel.close();
    }
  });
});

describe("shows whose values break conversion to text or number", () => {
  // Records JSON can carry that once threw wherever a key was read as a text or a number.
  const hostile: unknown[] = [
    { toString: 1 },
    { valueOf: 1 },
    { toString: 1, valueOf: 1 },
    { constructor: 1 },
    { ["__proto__"]: { toString: 1 } },
  ];
  const keys = [
    ...new Set(effects.flatMap((effect) => Object.keys(applyEffectDefaults(newZone(effect), effect)))),
    "scrollDirection",
    "textMotion",
    "textFill",
    "textOutline",
    "counterItems",
    "fillLayerId",
    "mosaicOne",
  ].filter((key) => key !== "effect" && key !== "id");
  let n = 0;
  const next = (): unknown => hostile[n++ % hostile.length];
  const show = {
    version: 4,
    memories: [
      {
        zones: effects.map((effect, i) => ({
          id: `z${i}`,
          effect,
          ...Object.fromEntries(keys.map((k) => [k, next()])),
        })),
      },
      { zones: hostile.map((effect, i) => ({ id: `e${i}`, effect, name: effect, scrollDirection: effect })) },
    ],
    cueLists: [{ id: "c", name: next(), items: [{ memory: next(), duration: next() }] }],
  };

  it.each(["the placeholder", "replaceShow"])(
    "start up through %s: the page is ready and no frame fails",
    async (way) => {
      const panel = await openPanel(browser, {
        show: way === "replaceShow" ? { version: 4 } : show,
        initScript: "window.qelSkipBrandIntro = true",
      });
      const errors: string[] = [];
      panel.page.on("pageerror", (error) => errors.push(error.message));
      panel.page.on("console", (message) => {
        // The test server has no icon for the browser to fetch.
        if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico"))
          errors.push(message.text());
      });
      try {
        await panel.waitForCommand("ready");
        await declareReady(panel.page);
        if (way === "replaceShow")
          await panel.page.evaluate(
            (s) => (window as unknown as { replaceShow(s: unknown): void }).replaceShow(s),
            show,
          );
        // Every layer's panel is built, every memory's thumbnail and the selected memory painted.
        await panel.page.click("#edit-zones");
        const layers = panel.page.locator("#zone-layers .layer-select");
        await expect.poll(() => layers.count()).toBe(effects.length);
        // Clicked from the page: the layer list is rebuilt on each choice, so each button is found afresh.
        await panel.page.evaluate((count) => {
          for (let i = 0; i < count; i++)
            document.querySelectorAll<HTMLButtonElement>("#zone-layers .layer-select")[i]!.click();
        }, effects.length);
        await panel.page.click("#zone-back");
        await panel.page.click("#bank-A .memory-tile >> nth=1");
        await panel.page.waitForTimeout(600);
        const state = await panel.page.evaluate(() => {
          const w = window as unknown as { qelPanelReady: boolean; previewDiagnostics: { error?: string } };
          return { ready: w.qelPanelReady, error: w.previewDiagnostics.error ?? "" };
        });
        expect({ ...state, errors }).toEqual({ ready: true, error: "", errors: [] });
      } finally {
        await panel.close();
      }
    },
  );
});
