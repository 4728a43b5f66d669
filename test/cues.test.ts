// Cue lists and the performance mode under real pointer and keyboard input.

import type { Browser, Page } from "playwright-core";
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

const plain = (id: string, color: string): Record<string, unknown> => ({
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
const COLORS = ["#ff0000", "#00ff00", "#0000ff", "#ffffff"];
const show = { version: 4, memories: COLORS.map((c, i) => ({ zones: [plain("m" + i, c)] })) };

async function open(viewport = { width: 1280, height: 900 }, shown: unknown = show): Promise<OpenedPage> {
  const panel = await openPanel(browser, {
    show: shown,
    viewport,
    initScript: "window.qelSkipBrandIntro = true",
  });
  await panel.waitForCommand("ready");
  await declareReady(panel.page);
  return panel;
}

interface StoredList {
  name: string;
  loop: boolean;
  items: { memory: number; duration: number }[];
}

function stored(
  page: Page,
): Promise<{ lists: StoredList[]; selected: number; speed: number; master: number }> {
  return page.evaluate(() => {
    const s = (window as unknown as { exportState(): Record<string, unknown> }).exportState();
    return {
      lists: s.cueLists as StoredList[],
      selected: s.selectedMemory as number,
      speed: s.globalSpeed as number,
      master: s.master as number,
    };
  });
}

const dialog = (page: Page) => page.getByRole("dialog", { name: "Cue Lists" });
const visible = (page: Page, text: string) => page.locator(`button:visible:text-is("${text}")`).count();

describe("cue editor in a browser", () => {
  it("builds a list by keyboard and pointer, keeps the typed name as text and plays it on time", async () => {
    const panel = await open();
    try {
      const { page } = panel;
      await page.clock.install();
      await page.click("#bank-A button:text-is('Cue Lists')");
      await expect.poll(() => dialog(page).isVisible()).toBe(true);
      // The first list is made on opening; the focus is on the list selector.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("cueListSelect");
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter"); // "+ Lista"
      const name = '  <img src=x onerror="window.hacked=1"> Noche & día  ';
      await page.click("#cue-name");
      await page.keyboard.press("Control+A");
      await page.keyboard.type(name);
      await page.keyboard.press("Tab");
      for (let i = 0; i < 3; i++) await page.click("#cue-add-step");
      const typed: [string, string][] = [
        ["1", "1"],
        ["2", "2"],
        ["3", "0.5"],
      ];
      for (const [i, [memory, duration]] of typed.entries()) {
        await page.selectOption(`select[aria-label="Memoria del paso ${i + 1}"]`, String(Number(memory) - 1));
        await page.click(`input[aria-label="Duración del paso ${i + 1}"]`);
        await page.keyboard.press("Control+A");
        await page.keyboard.type(duration);
        await page.keyboard.press("Tab");
      }
      await page.click("#cue-loop"); // "Repetir" off
      let lists = (await stored(page)).lists;
      expect(lists.map((l) => l.name)).toEqual([
        "Cue List 1",
        '<img src=x onerror="window.hacked=1"> Noche & día',
      ]);
      expect(lists[1]).toMatchObject({
        loop: false,
        items: [
          { memory: 0, duration: 1 },
          { memory: 1, duration: 2 },
          { memory: 2, duration: 0.5 },
        ],
      });
      const options = await page.locator("#cueListSelect option").allTextContents();
      expect(options).toEqual(["Seleccionar Cue List", "Cue List 1", lists[1]!.name]);
      expect(await page.locator("#cue-editor img, #bank-A img").count()).toBe(0);

      // Durations as typed: empty, zero, too long, beyond any number and letters are kept in range.
      for (const [text, shown] of [
        ["", "0.1"],
        ["0", "0.1"],
        ["40000000", "31536000"],
        ["1e999", "31536000"],
        ["1e400", "31536000"],
        ["-1e999", "0.1"],
        ["abc", "0.1"],
      ]) {
        const field = page.locator('input[aria-label="Duración del paso 3"]');
        await field.click();
        await page.keyboard.press("Control+A");
        await page.keyboard.press("Backspace");
        await page.keyboard.type(text);
        await page.keyboard.press("Tab");
        expect([text, await field.inputValue()]).toEqual([text, shown]);
      }
      await page.fill('input[aria-label="Duración del paso 3"]', "0.5");
      await page.locator('input[aria-label="Duración del paso 3"]').dispatchEvent("change");

      // Reorder by pointer: the second step goes first, then back.
      await page.click('#cue-step-rows .cue-step[data-step="1"] button:text-is("↑")');
      lists = (await stored(page)).lists;
      expect(lists[1]!.items.map((i) => i.memory)).toEqual([1, 0, 2]);
      await page.click('#cue-step-rows .cue-step[data-step="0"] button:text-is("↓")');

      await page.click("#cue-play");
      expect(await page.textContent("#cue-play")).toBe("Ⅱ Pausa");
      expect(await firstLed(page)).toEqual([216, 0, 0]);
      await page.clock.runFor(1100);
      expect(await firstLed(page)).toEqual([0, 216, 0]);
      const status = page.locator("#cue-status");
      expect(await status.textContent()).toMatch(/^Reproduciendo · .* · 2\/3 · Memoria 2 · \d\.\d s$/);
      expect(await status.locator('span[translate="no"]').textContent()).toBe(lists[1]!.name);
      await page.click("#cue-play"); // pause
      await page.clock.runFor(5000);
      expect(await firstLed(page)).toEqual([0, 216, 0]);
      await page.click("#cue-play"); // resume
      await page.clock.runFor(2000);
      expect(await firstLed(page)).toEqual([0, 0, 216]);
      await page.clock.runFor(1000);
      expect(await status.textContent()).toBe(`Finalizada · ${lists[1]!.name} · 3/3 · Memoria 3 · 0.0 s`);
      expect(await page.textContent("#cue-play")).toBe("▶ Play");

      await page.click("#cue-stop");
      expect(await page.textContent("#notice")).toBe("Cue List detenida. Se mantiene la última memoria.");
      expect(await status.textContent()).toBe("Reproducción detenida.");
      // The focus stays inside the dialog; Escape closes it and hands the focus back.
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("cue-close");
      await page.keyboard.press("Shift+Tab");
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("cue-stop");
      await page.keyboard.press("Escape");
      expect(await dialog(page).isVisible()).toBe(false);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Cue Lists");
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    } finally {
      await panel.close();
    }
  });
});

describe("cue list names under translation", () => {
  it("shows a list named like an interface text untranslated while the interface is translated", async () => {
    const list = { id: "l", name: "Cerrar", loop: true, items: [{ memory: 1, duration: 5 }] };
    const panel = await open(undefined, { ...show, cueLists: [list], selectedCueList: "l" });
    try {
      const { page } = panel;
      await page.evaluate(() =>
        (window as unknown as { applyPreferences(p: unknown): void }).applyPreferences({
          language: "en",
          theme: "dark",
          catalog: {
            Cerrar: ["Close", "Fechar", "Fermer", "Schließen"],
            "Seleccionar Cue List": ["Select cue list", "", "", ""],
            Reproduciendo: ["Playing", "", "", ""],
          },
        }),
      );
      await page.click("#bank-A button:text-is('Cue Lists')");
      await page.click("#cue-play");
      await expect.poll(() => page.textContent("#cue-close")).toBe("Close");
      for (const select of ["#cueListSelect", "#midiCueSelect", "#bank-A .cue-select"])
        expect(await page.locator(`${select} option`).allTextContents()).toEqual([
          "Select cue list",
          "Cerrar",
        ]);
      await expect.poll(() => page.textContent("#cue-status")).toMatch(/^Playing · Cerrar · 1\/1 · /);
    } finally {
      await panel.close();
    }
  });
});

describe("performance mode in a browser", () => {
  it("plays from the pads and drives speed and brightness from the rails", async () => {
    const panel = await open();
    try {
      const { page } = panel;
      await page.click("#bank-A .midi-toggle");
      expect(await page.isVisible("#performance-panel")).toBe(true);
      expect([await visible(page, "▶ Play"), await visible(page, "Blackout")]).toEqual([1, 1]);
      expect(await page.isVisible("#master")).toBe(false);

      await page.click('#bank-A .memory-tile[data-memory="2"]');
      expect((await stored(page)).selected).toBe(2);
      expect(await firstLed(page)).toEqual([0, 0, 216]);

      const rail = page.locator('.midi-strip[data-key="globalSpeed"] .midi-rail');
      const box = (await rail.boundingBox())!;
      const x = box.x + box.width / 2;
      const yAt = (p: number): number => box.y + 18 + (1 - p) * (box.height - 36);
      // Through the middle: the speed sticks at exactly ×1 near it and follows the pointer beyond.
      await page.mouse.move(x, yAt(0.9));
      await page.mouse.down();
      await page.mouse.move(x, yAt(0.51), { steps: 4 });
      await expect.poll(async () => (await stored(page)).speed).toBe(1);
      await page.mouse.move(x, yAt(0.25), { steps: 4 });
      await page.mouse.move(x, box.y + box.height + 200, { steps: 2 });
      await page.mouse.up();
      expect((await stored(page)).speed).toBe(0);
      expect(await page.textContent("#general-speed-readout")).toBe("0.00×");
      await rail.press("End");
      expect((await stored(page)).speed).toBe(4);
      await rail.press("ArrowDown");
      expect((await stored(page)).speed).toBe(3.99);
      await rail.dblclick();
      expect((await stored(page)).speed).toBe(1);
      expect(await page.inputValue('.midi-strip[data-key="globalSpeed"] .midi-value')).toBe("1.00");

      const master = page.locator('.midi-strip[data-key="master"] .midi-rail');
      // A pressed rail holds the autosave until it is let go.
      const saves = (): number => panel.commands.filter((c) => c.command === "save").length;
      // The edits above armed an autosave on the real clock: let it leave before the clock is faked.
      for (let last = -1, still = 0; still < 10; still = saves() === last ? still + 1 : 0, last = saves())
        await page.waitForTimeout(100);
      await page.clock.install();
      await page.clock.runFor(1000);
      // A round trip lets every command the page has already sent reach the recorder before counting.
      await page.evaluate(() => 0);
      const before = saves();
      const masterBox = (await master.boundingBox())!;
      await page.mouse.move(masterBox.x + masterBox.width / 2, masterBox.y + masterBox.height / 2);
      await page.mouse.down();
      await page.clock.runFor(1500);
      await page.evaluate(() => 0);
      expect(saves()).toBe(before);
      await page.mouse.up();
      await page.clock.runFor(1000);
      await page.evaluate(() => 0);
      expect(saves()).toBe(before + 1);
      await master.press("Home");
      expect(await firstLed(page)).toEqual([0, 0, 0]);
      const level = page.locator('input[aria-label="Brillo general valor"]');
      await level.fill("0.5");
      await level.press("Enter");
      expect((await stored(page)).master).toBe(0.5);
      expect(await page.inputValue("#master-level")).toBe("0.5");
      expect(await master.getAttribute("aria-valuenow")).toBe("0.5");
      await level.fill("");
      await level.press("Tab");
      expect((await stored(page)).master).toBe(0);
      await page.click("#midi-blackout");
      expect(await page.getAttribute("#midi-blackout", "aria-pressed")).toBe("true");
      await page.click("#midi-blackout");

      await page.click("#bank-A .midi-toggle");
      expect(await page.isVisible("#performance-panel")).toBe(false);
      expect(await page.isVisible("#master")).toBe(true);
    } finally {
      await panel.close();
    }
  });

  it("lays out 4 × 8 pads and horizontal rails on a narrow phone", async () => {
    const panel = await open({ width: 400, height: 800 });
    try {
      const { page } = panel;
      await page.click("#bank-A .midi-toggle");
      const columns = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector("#bank-A .memory-grid")!).gridTemplateColumns.split(" ")
            .length,
      );
      expect(columns).toBe(4);
      const rail = page.locator('.midi-strip[data-key="master"] .midi-rail');
      expect(await rail.getAttribute("aria-orientation")).toBe("horizontal");
      const box = (await rail.boundingBox())!;
      expect(box.width).toBeGreaterThan(box.height);
      await page.mouse.click(box.x + 18 + 0.75 * (box.width - 36), box.y + box.height / 2);
      expect((await stored(page)).master).toBe(0.75);
    } finally {
      await panel.close();
    }
  });
});
