// The text patch page in headless Chromium: how long "Regenerar letras" takes (the whole generation,
// driven through the real button and checked on the summary line), and how soon a drag or a pinch
// is on screen: from each pointer move to the end of the display frame that redrew it.

import type { Page } from "playwright-core";
import { launchBrowser, openPage } from "../test/harness.ts";
import { report, summarize } from "./stats.ts";

const RUNS = 40;

interface Case {
  name: string;
  text: string;
  fill: boolean;
  budget: number;
}

const cases: Case[] = [
  { name: "fill QEL", text: "QEL", fill: true, budget: 40 },
  { name: "fill FESTIVAL", text: "FESTIVAL", fill: true, budget: 40 },
  { name: "contour QEL", text: "QEL", fill: false, budget: 15 },
  { name: "contour FESTIVAL", text: "FESTIVAL", fill: false, budget: 15 },
];

async function timeGenerate(page: Page, c: Case): Promise<number[]> {
  return page.evaluate(
    ({ text, fill, runs }) => {
      // No helper functions in here: the runner's transform would name them with a helper the page lacks.
      const values: [string, string][] = [
        ["tp-text", text],
        ["tp-fill", fill ? "fill" : "outline"],
        ["tp-direction", fill ? "horizontal" : "contour"],
        ["tp-count", "1024"],
        ["tp-width", "500"],
        ["tp-height", "200"],
      ];
      for (const [id, v] of values)
        (document.getElementById(id) as HTMLInputElement | HTMLSelectElement).value = v;
      const button = document.getElementById("tp-regenerate") as HTMLButtonElement;
      const samples: number[] = [];
      for (let i = 0; i < runs + 5; i++) {
        const start = performance.now();
        button.click();
        const took = performance.now() - start;
        if (i >= 5) samples.push(took);
      }
      const summary = document.getElementById("tp-summary")?.textContent;
      const error = document.getElementById("tp-error")?.textContent;
      if (summary !== `1024 LEDs · ${text}` || error)
        throw new Error(`generation failed: ${summary} ${error}`);
      return samples;
    },
    { text: c.text, fill: c.fill, runs: RUNS },
  );
}

/** After each pointer move, the time until the frame that redraws it has run. */
async function recordRedraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: number[] = [];
    (window as unknown as { redrawSamples: number[] }).redrawSamples = samples;
    // Bubbles after the preview's own handler, so this frame callback runs after its redraw.
    window.addEventListener("pointermove", () => {
      const moved = performance.now();
      requestAnimationFrame(() => samples.push(performance.now() - moved));
    });
  });
}

const takeRedraws = (page: Page) =>
  page.evaluate(() => (window as unknown as { redrawSamples: number[] }).redrawSamples.splice(0));

/** The display frame interval, from 30 frames. */
async function frameInterval(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      if (stamps.length < 31) requestAnimationFrame(tick);
      else done((stamps[30] - stamps[0]) / 30);
    };
    requestAnimationFrame(tick);
  })`);
}

const browser = await launchBrowser();
try {
  const opened = await openPage(browser, {
    path: "/text-patch/index.html",
    viewport: { width: 1000, height: 640 },
  });
  const { page } = opened;
  await page.waitForFunction(() => document.getElementById("tp-summary")?.textContent !== "");
  for (const c of cases) {
    const s = summarize(await timeGenerate(page, c));
    report(
      `generate ${c.name} · 1024 LEDs`,
      s,
      `budget ${c.budget} ms (${(s.median / c.budget).toFixed(2)}×)`,
    );
  }

  // The last case left 1024 LEDs on the preview.
  const frame = await frameInterval(page);
  const box = await page.locator("#tp-preview").boundingBox();
  if (!box) throw new Error("no preview");
  // Drag the first LED: find it through the result the page hands over, placed by the fitting rule.
  await page.click("#tp-apply");
  await opened.waitForCommand("apply");
  const led = await page.evaluate(
    () =>
      (window as unknown as { textPatchResult: { points: { x: number; y: number }[] } }).textPatchResult
        .points[0],
  );
  const unit = Math.min((box.width - 40) / 500, (box.height - 40) / 200);
  const cx = box.x + (box.width - 500 * unit) / 2 + led.x * unit;
  const cy = box.y + (box.height - 200 * unit) / 2 + led.y * unit;
  await recordRedraws(page);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 0; i < 60; i++) {
    await page.mouse.move(cx + 10 + (i % 20) * 3, cy + 10 + (i % 10) * 2);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  report("drag redraw · 1024 LEDs", summarize(await takeRedraws(page)), `frame ${frame.toFixed(1)} ms`);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: box.x + box.width / 2 - spread, y: box.y + box.height / 2, id: 1 },
              { x: box.x + box.width / 2 + spread, y: box.y + box.height / 2, id: 2 },
            ],
    });
  await touch("touchStart", 40);
  for (let i = 0; i < 60; i++) {
    await touch("touchMove", 40 + i * 3);
    await page.waitForTimeout(20);
  }
  await touch("touchEnd", 0);
  report("pinch redraw · 1024 LEDs", summarize(await takeRedraws(page)), `frame ${frame.toFixed(1)} ms`);
  await opened.close();
} finally {
  await browser.close();
}
