// Parameter panels in the built page in headless Chromium: a rebuild of the bank with the panel of the
// heaviest zones (a mosaic whose halves carry their own panels and colour editors, and a "Rain" with every
// section open, on a patch with warm and cool whites), layout included, and one step of a colour-wheel
// drag. Both must fit well inside a 60 Hz frame.

import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const RUNS = 300;

const half = (effect: string, keys: Record<string, unknown>): Record<string, unknown> => ({
  id: effect,
  name: effect,
  effect,
  x: 0,
  y: 0,
  w: 64,
  h: 32,
  visible: true,
  colors: ["#ff0000", "#ff9900", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ffffff"],
  ...keys,
});
const layers = ["Plasma", "Rain", "Huracan", "Figuras"].map((effect) =>
  half(effect, { id: "layer-" + effect }),
);
const mosaic = {
  ...half("Mosaico", { id: "mosaic" }),
  mosaicCount: 4,
  copiesEnabled: true,
  zoomMotion: true,
  fillEffect: "Scroll",
  mosaicOne: half("Rain", { displacement: true, copiesEnabled: true, zoomMotion: true, fadeEnabled: true }),
  mosaicTwo: half("Huracan", { displacement: true, copiesEnabled: true, fillEffect: "Colors Fade" }),
};
const rain = half("Rain", {
  id: "rain",
  displacement: true,
  copiesEnabled: true,
  zoomMotion: true,
  fadeEnabled: true,
  fillEffect: "Scroll",
});
const shows: [string, Record<string, unknown>][] = [
  ["mosaic (two nested panels)", mosaic],
  ["rain", rain],
].map(([name, top]) => [
  name as string,
  { version: 4, selectedMemory: 0, master: 1, memories: [{ zones: [...layers, top] }] },
]);
const leds = Array.from({ length: 2048 }, (_, i) => ({
  output: "A",
  number: i + 1,
  x: i % 64,
  y: Math.floor(i / 64),
}));
const patch = {
  width: 64,
  height: 32,
  outputCount: 1,
  colorOrder: "RGBWW",
  leds,
  outputs: [{ channels: 5 }],
};

const browser = await launchBrowser();
try {
  for (const [name, show] of shows) {
    const panel = await openPanel(browser, { show, patch, initScript: "window.qelSkipBrandIntro = true" });
    await panel.waitForCommand("ready");
    const page = panel.page;
    const counts = await page.evaluate(() => ({
      controls: document.querySelectorAll("#bank-A input, #bank-A select, #bank-A button").length,
      editors: document.querySelectorAll("#bank-A .color-editor").length,
    }));

    const rebuilds = await page.evaluate((runs) => {
      const bank = document.getElementById("bank-A")!;
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        // "Usar como marco" of the shown zone itself (the last one in the panel) rebuilds the whole panel.
        const frames = bank.querySelectorAll<HTMLInputElement>('input[aria-label="Usar como marco"]');
        const frame = frames[frames.length - 1]!;
        const start = performance.now();
        frame.click();
        void bank.offsetHeight;
        samples.push(performance.now() - start);
      }
      return samples;
    }, RUNS);

    const wheel = page.locator("#bank-A .color-wheel").first();
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const steps = await page.evaluate((runs) => {
      const canvas = document.querySelector<HTMLElement>("#bank-A .color-wheel")!;
      const rect = canvas.getBoundingClientRect();
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) {
        const angle = (i / runs) * Math.PI * 2;
        const clientX = rect.left + rect.width * (0.5 + 0.4 * Math.cos(angle));
        const clientY = rect.top + rect.height * (0.5 + 0.4 * Math.sin(angle));
        const start = performance.now();
        canvas.dispatchEvent(
          new PointerEvent("pointermove", { clientX, clientY, pointerId: 1, bubbles: true }),
        );
        void canvas.offsetHeight;
        samples.push(performance.now() - start);
      }
      return samples;
    }, RUNS);
    await page.mouse.up();

    console.log(`${name}: ${counts.controls} controls, ${counts.editors} colour editors`);
    for (const [what, samples] of [
      ["  panel rebuild (layout included)", rebuilds],
      ["  colour-wheel drag step", steps],
    ] as const) {
      const s = summarize(samples);
      report(what, s, `${((s.p95 / FRAME_MS) * 100).toFixed(1)}% of a 60 Hz frame at p95`);
    }
    await panel.close();
  }
} finally {
  await browser.close();
}
