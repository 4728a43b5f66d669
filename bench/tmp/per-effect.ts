// throwaway: per-effect capture and preview cost
import { allEffectsShow } from "../../fixtures/all-effects-show.ts";
import { launchBrowser } from "../../test/harness.ts";
import { openPanel } from "../../test/panel.ts";
import { counts, patch } from "../live-memory.ts";
import { summarize } from "../stats.ts";

const frameProbe = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (run) => raf((t) => {
    const painted = () => window.previewDiagnostics?.performance85?.previewFrames ?? 0;
    const before = painted();
    const start = performance.now();
    run(t);
    window.__frames.push([performance.now() - start, painted() > before ? 1 : 0]);
  });
})();`;
const all = allEffectsShow(64) as { memories: { zones: { effect: string }[] }[] };
const only = process.argv[2] ? new RegExp(process.argv[2]) : undefined;
const zones = all.memories.flatMap((m) => m.zones).filter((z) => !only || only.test(z.effect));
const show = {
  version: 4,
  selectedMemory: 0,
  master: 1,
  memories: zones.map((z) => ({ zones: [{ ...z, blendMode: "source-over", opacity: 1 }] })),
};
const browser = await launchBrowser();
const panel = await openPanel(browser, {
  show,
  patch,
  initScript: `window.qelSkipBrandIntro = true;${frameProbe}`,
  viewport: { width: 1280, height: 800 },
});
await panel.waitForCommand("ready");
const page = panel.page;
for (let m = 0; m < zones.length; m++) {
  await page.evaluate((i) => {
    (window as any).exportState().selectedMemory = i;
  }, m);
  await page.waitForTimeout(300);
  const cap = await page.evaluate((c) => {
    const w = window as any;
    const s: number[] = [];
    for (let i = 0; i < 260; i++) {
      const t = performance.now();
      w.captureDeviceInterfaces(c);
      if (i >= 60) s.push(performance.now() - t);
    }
    return s;
  }, counts);
  const frames = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const w = window as any;
        w.__frames.length = 0;
        setTimeout(
          () => done(w.__frames.filter((f: number[]) => f[1] === 1).map((f: number[]) => f[0])),
          2000,
        );
      }),
  );
  const c = summarize(cap);
  const f = summarize(frames);
  console.log(
    `${zones[m]!.effect.padEnd(18)} capture ${c.median.toFixed(2)} / ${c.p95.toFixed(2)}   preview ${f.median.toFixed(2)} / ${f.p95.toFixed(2)}`,
  );
}
await panel.close();
await browser.close();
