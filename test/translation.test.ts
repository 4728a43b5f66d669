import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { openPanel } from "./panel.ts";

const catalog: Record<string, string[]> = {
  "Brillo general": ["Master brightness", "Brilho geral", "Luminosité générale", "Gesamthelligkeit"],
  Oscuro: ["Dark", "Escuro", "Sombre", "Dunkel"],
  Claro: ["Light", "Claro", "Clair", "Hell"],
  Cerrar: ["Close", "Fechar", "Fermer", "Schließen"],
  Rojo: ["Red", "Vermelho", "Rouge", "Rot"],
  Red: ["Netz", "Rede", "Réseau", "Netz"],
  Marcado: ["<b>Marked</b>", "Marcado", "Marqué", "Markiert"],
  "{0} figuras": ["{0} shapes", "{0} figuras", "{0} formes", "{0} Formen"],
};

let browser: Browser;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  opened = await openPanel(browser, {
    show: { version: 4, memories: [{ zones: [{ id: "z", name: "Rojo" }] }] },
  });
  page = opened.page;
  await page.waitForFunction(
    () => typeof (window as unknown as { applyPreferences?: unknown }).applyPreferences === "function",
  );
});
afterAll(async () => {
  await opened?.close();
  await browser?.close();
});

const apply = (language: string, theme = "dark"): Promise<void> =>
  page.evaluate(
    ([language, theme, catalog]) =>
      (window as unknown as { applyPreferences(p: unknown): void }).applyPreferences({
        language,
        theme,
        catalog,
      }),
    [language, theme, catalog] as const,
  );

const text = (selector: string): Promise<string> => page.$eval(selector, (e) => e.textContent ?? "");
const settle = (): Promise<unknown> => page.evaluate(() => new Promise((r) => setTimeout(r, 0)));

describe("interface translation", () => {
  it("translates the page, keeps option values Spanish, and restores every source in Spanish", async () => {
    const before = await page.evaluate(() =>
      JSON.stringify((window as unknown as { exportState(): unknown }).exportState()),
    );
    const masterLabel = await page.$eval("#master-level", (e) => e.closest("label")?.textContent ?? "");
    await apply("en", "light");
    expect(await page.$eval("#master-level", (e) => e.closest("label")?.textContent ?? "")).toContain(
      "Master brightness",
    );
    expect(await page.$eval("html", (e) => [e.dataset.theme, e.lang])).toEqual(["light", "en"]);
    expect(await page.$eval("#prefs-theme", (e) => (e as HTMLSelectElement).value)).toBe("light");
    expect(
      await page.$$eval("#prefs-theme option", (o) =>
        o.map((x) => [(x as HTMLOptionElement).value, x.textContent]),
      ),
    ).toEqual([
      ["dark", "Dark"],
      ["light", "Light"],
      ["system", "Según el dispositivo"],
    ]);
    expect(await page.$eval("#prefs-close", (e) => e.getAttribute("aria-label"))).toBe("Close");
    expect(await text(".app-name")).toBe("QEL kadu");

    await apply("de");
    expect(await page.$eval("#prefs-close", (e) => e.getAttribute("aria-label"))).toBe("Schließen");
    await apply("es");
    expect(await page.$eval("#master-level", (e) => e.closest("label")?.textContent ?? "")).toBe(masterLabel);
    expect(await page.$eval("#prefs-close", (e) => e.getAttribute("aria-label"))).toBe("Cerrar");
    const after = await page.evaluate(() =>
      JSON.stringify((window as unknown as { exportState(): unknown }).exportState()),
    );
    expect(after).toBe(before);
  });

  it("follows what the page builds and rebuilds, never translating a text twice", async () => {
    await apply("en");
    await page.evaluate(() => {
      const box = document.createElement("div");
      box.id = "probe";
      box.innerHTML =
        '<p id="a">Rojo</p><p id="b" title=" Cerrar ">12 figuras</p><select id="s"><option>Rojo</option></select>' +
        '<input id="i" value="Rojo" placeholder="Rojo"><p id="n" translate="no">Rojo</p><p id="m">Marcado</p>';
      document.body.append(box);
    });
    await settle();
    expect(await text("#a")).toBe("Red");
    expect(await text("#b")).toBe("12 shapes");
    expect(await page.$eval("#b", (e) => e.getAttribute("title"))).toBe(" Close ");
    expect(await page.$eval("#s option", (e) => [(e as HTMLOptionElement).value, e.textContent])).toEqual([
      "Rojo",
      "Red",
    ]);
    expect(
      await page.$eval("#i", (e) => [(e as HTMLInputElement).value, e.getAttribute("placeholder")]),
    ).toEqual(["Rojo", "Red"]);
    expect(await text("#n")).toBe("Rojo");
    // Markup in a catalogue entry is shown as text.
    expect(await page.$eval("#m", (e) => [e.textContent, e.children.length])).toEqual(["<b>Marked</b>", 0]);

    // "Red" is also a key: a translated text is never taken as a source again.
    await page.evaluate(() => document.getElementById("a")!.setAttribute("title", "x"));
    await settle();
    expect(await text("#a")).toBe("Red");
    // The page rebuilds a text in Spanish: a new source, translated again.
    await page.evaluate(() => (document.getElementById("a")!.textContent = "Cerrar"));
    await settle();
    expect(await text("#a")).toBe("Close");
    await apply("fr");
    expect(await text("#a")).toBe("Fermer");
    await apply("es");
    expect(await text("#a")).toBe("Cerrar");
    expect(await text("#b")).toBe("12 figuras");
    await page.evaluate(() => document.getElementById("probe")?.remove());
  });

  it("sends the theme and language choice to the host at once", async () => {
    await page.evaluate(() => (window as unknown as { dismissQelBrandIntro(): void }).dismissQelBrandIntro());
    await page.click("#prefs-toggle");
    await page.selectOption("#prefs-language", "pt");
    await opened.waitForCommand("uiprefs?theme=dark&language=pt");
    await page.keyboard.press("Escape");
  });
});
