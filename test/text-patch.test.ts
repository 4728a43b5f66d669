import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonForHtml } from "../host/json-for-html.ts";
import { launchBrowser, openPage, type OpenedPage } from "./harness.ts";

const PATH = "/text-patch/index.html";
let browser: Browser;
const opened: OpenedPage[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const o of opened) await o.close();
  await browser?.close();
});

async function open(settings?: unknown): Promise<OpenedPage> {
  const placeholders = settings === undefined ? undefined : { __TEXT_SETTINGS__: jsonForHtml(settings) };
  const o = await openPage(browser, { path: PATH, placeholders, viewport: { width: 900, height: 600 } });
  opened.push(o);
  await o.page.waitForFunction(() => document.getElementById("tp-summary")?.textContent !== "");
  return o;
}

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const result = (page: Page) =>
  page.evaluate(() => (window as unknown as { textPatchResult?: unknown }).textPatchResult);

/** Where a point in output units lies on the preview, by the page's own fitting rule. */
async function screenOf(page: Page, p: { x: number; y: number }, width: number, height: number) {
  const box = await page.locator("#tp-preview").boundingBox();
  if (!box) throw new Error("no preview");
  const unit = Math.min((box.width - 40) / width, (box.height - 40) / height);
  return {
    x: box.x + (box.width - width * unit) / 2 + p.x * unit,
    y: box.y + (box.height - height * unit) / 2 + p.y * unit,
  };
}

const stored = {
  text: "AB",
  font: "serif",
  fill: false,
  direction: "contour",
  count: 6,
  width: 100,
  height: 50,
  points: [
    { x: 0, y: 0 },
    { x: 20, y: 0 },
    { x: 40, y: 0 },
    { x: 60, y: 50 },
    { x: 80, y: 50 },
    { x: 100, y: 50 },
  ],
  breaks: [2, 5],
};

describe("text patch page", () => {
  it("starts from the defaults when the token was never replaced, with the help note", async () => {
    const { page } = await open();
    expect(await text(page, "tp-summary")).toBe("128 LEDs · QEL");
    expect(await page.locator("#tp-error").isHidden()).toBe(true);
    expect(await page.inputValue("#tp-count")).toBe("128");
    expect(await page.locator("#tp-direction").inputValue()).toBe("contour");
    expect(await page.locator(".tp-help").innerText()).toBe(
      "Seguir borde recorre cada contorno en serie; entre letras y huecos se necesita un puente de cable. Los parámetros actualizan las letras automáticamente. Pellizca con dos dedos para acercar y desplazar. Cambiar parámetros reemplaza los ajustes manuales. Arrastra un LED para moverlo; selecciónalo y pulsa Quitar LED para eliminarlo.",
    );
  });

  it("shows stored points without regenerating and hands them back unchanged", async () => {
    const { page, waitForCommand } = await open(stored);
    expect(await text(page, "tp-summary")).toBe("6 LEDs · AB");
    await page.click("#tp-apply");
    await waitForCommand("apply");
    expect(await result(page)).toEqual({ ...stored, count: 6 });
  });

  it("runs a pending regeneration before placing the text", async () => {
    const { page, waitForCommand } = await open({ text: "O", count: 20 });
    await page.fill("#tp-count", "7");
    await page.click("#tp-apply");
    await waitForCommand("apply");
    const r = (await result(page)) as { count: number; points: unknown[]; breaks: number[]; text: string };
    expect(r).toMatchObject({
      count: 7,
      text: "O",
      width: 500,
      height: 200,
      fill: false,
      direction: "contour",
    });
    expect(r.points).toHaveLength(7);
    expect(r.breaks.at(-1)).toBe(6);
  });

  it.each([
    ["a count of 0", "#tp-count", "0"],
    ["a count of 2.5", "#tp-count", "2.5"],
    ["an empty text", "#tp-text", " "],
    ["width 0", "#tp-width", "0"],
  ])("refuses %s, keeps the points and places nothing", async (_name, selector, value) => {
    const { page, commands } = await open({ text: "QEL", count: 40 });
    await page.fill(selector, value);
    await expect.poll(() => text(page, "tp-error")).toBe("Revisa texto, dimensiones y cantidad (1–1024).");
    expect(await text(page, "tp-summary")).toMatch(/^40 LEDs · /);
    await page.click("#tp-apply");
    await page.click("#tp-close");
    await expect.poll(() => commands.map((c) => c.command)).toEqual(["close"]);
    expect(await result(page)).toBeUndefined();
  });

  it("shows the validation error for a huge stored count, keeping the stored points", async () => {
    const { page } = await open({ ...stored, count: 1e9 });
    expect(await text(page, "tp-error")).toBe("Revisa texto, dimensiones y cantidad (1–1024).");
    expect(await text(page, "tp-summary")).toBe("6 LEDs · AB");
  });

  it("switches the run to rows when the fill is chosen along the border", async () => {
    const { page } = await open();
    await page.selectOption("#tp-fill", "fill");
    expect(await page.locator("#tp-direction").inputValue()).toBe("horizontal");
  });

  it("removes the chosen LED, repairs its run's break and sets the count without regenerating", async () => {
    const { page, waitForCommand } = await open(stored);
    const at = await screenOf(page, stored.points[2], 100, 50);
    await page.mouse.click(at.x, at.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("5");
    expect(await text(page, "tp-summary")).toBe("5 LEDs · AB");
    await page.waitForTimeout(250);
    await page.click("#tp-apply");
    await waitForCommand("apply");
    const r = (await result(page)) as { points: unknown[]; breaks: number[]; count: number };
    expect(r.count).toBe(5);
    expect(r.breaks).toEqual([1, 4]);
    expect(r.points).toEqual(stored.points.filter((_, i) => i !== 2));
  });

  it("moves a dragged LED, which keeps its index and the breaks", async () => {
    const { page, waitForCommand } = await open(stored);
    const from = await screenOf(page, stored.points[4], 100, 50);
    const to = await screenOf(page, { x: 70, y: 20 }, 100, 50);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    await page.click("#tp-apply");
    await waitForCommand("apply");
    const r = (await result(page)) as { points: { x: number; y: number }[]; breaks: number[] };
    expect(r.breaks).toEqual([2, 5]);
    expect(r.points[4].x).toBeCloseTo(70, 0);
    expect(r.points[4].y).toBeCloseTo(20, 0);
    expect(r.points.filter((_, i) => i !== 4)).toEqual(stored.points.filter((_, i) => i !== 4));
  });

  it("zooms with the wheel about the pointer, and centres again", async () => {
    const { page } = await open(stored);
    const led = await screenOf(page, stored.points[3], 100, 50);
    const other = await screenOf(page, stored.points[0], 100, 50);
    await page.mouse.move(led.x, led.y);
    await page.mouse.wheel(0, -1500);
    // The LED under the pointer stays there; one far from it leaves its place.
    await page.mouse.click(led.x, led.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("5");
    await page.mouse.click(other.x, other.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("5");
    await page.click("#tp-centre");
    await page.mouse.click(other.x, other.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("4");
  });

  it("pinches with two fingers to zoom about their midpoint", async () => {
    const { page } = await open(stored);
    const led = await screenOf(page, stored.points[3], 100, 50);
    const other = await screenOf(page, stored.points[0], 100, 50);
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: led.x - spread, y: led.y, id: 1 },
      { x: led.x + spread, y: led.y, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
    for (const spread of [30, 45, 60]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(spread) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Three times closer: the LED under the midpoint stays, the first LED has moved away.
    await page.mouse.click(other.x, other.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("6");
    await page.mouse.click(led.x, led.y);
    await page.click("#tp-remove");
    expect(await page.inputValue("#tp-count")).toBe("5");
  });
});
