// The black key on a 256 × 256 layer with each implementation headless Chromium offers, and the cost of
// a 3 × 3 lattice of a still "Figuras" zone once its tile is drawn (Node).

import "../src/test-setup/node-rasters.ts";
import { installPainters } from "../src/effects-panel/effects/painters.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import { newZone } from "../src/effects-panel/model/zone.ts";
import { paintZone } from "../src/effects-panel/render/pipeline.ts";
import { context2d, createRaster, rasterFactory } from "../src/effects-panel/render/raster.ts";
import { renderState } from "../src/effects-panel/render/state.ts";
import { launchBrowser } from "../test/harness.ts";
import { openPanel } from "../test/panel.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const budget = (median: number): string => `${((median / FRAME_MS) * 100).toFixed(1)} % of a 60 Hz frame`;

// Moving layers with black in their palettes, so every frame is keyed afresh: a flat fade, where the key
// dominates the cost, and a plasma, where painting does.
const LAYERS = {
  "Colors Fade": { effect: "Colors Fade", colors: ["#000000", "#ff8000", "#0040ff"], opacity: 0.8 },
  Plasma: { effect: "Plasma", colors: ["#000000", "#ff8000", "#0040ff"], opacity: 0.8 },
};

async function chromiumKeys(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const panel = await openPanel(browser, { initScript: "window.qelSkipBrandIntro = true" });
    await panel.waitForCommand("ready");
    const chosen = await panel.page.evaluate("window.qelBlackKeyDebug.implementation()");
    console.log(`probe chose: ${String(chosen)}`);
    for (const [name, layer] of Object.entries(LAYERS))
      for (const kind of ["pixels", "filter", "gpu"]) {
        const samples = (await panel.page.evaluate(
          `window.qelBlackKeyDebug.paintSamples("${kind}", ${JSON.stringify(layer)}, 256, 256, 200)`,
        )) as number[] | null;
        if (!samples) {
          console.log(`${kind}: unavailable`);
          continue;
        }
        const s = summarize(samples.slice(20));
        report(`Chromium: ${name} 256² keyed by ${kind}`, s, budget(s.median));
      }
    await panel.close();
  } finally {
    await browser.close();
  }
}

function stillLattice(): void {
  installPainters();
  modelState.patch = { ...modelState.patch, width: 256, height: 256 };
  renderState.masterSide = 256;
  const zone = { ...newZone("Figuras"), w: 256, h: 256, copiesEnabled: true, repeatX: 3, repeatY: 3 };
  const ctx = context2d(createRaster(256, 256));
  const frame = (z: typeof zone) => () => {
    ctx.clearRect(0, 0, 256, 256);
    paintZone(ctx, z, 0);
  };
  frame(zone)();
  const warm = rasterFactory.created;
  const reused = summarize(timeRuns(frame(zone), 300, 10));
  report(
    "Node: Figuras 3 × 3 lattice, tile reused",
    reused,
    `${budget(reused.median)}, rasters made ${rasterFactory.created - warm}`,
  );
  // A changing record forces the tile to be drawn again each frame: the cost the key saves.
  let n = 0;
  const redrawn = summarize(timeRuns(() => frame({ ...zone, name: `f${n++}` })(), 300, 10));
  report("Node: Figuras 3 × 3 lattice, tile redrawn", redrawn, budget(redrawn.median));
}

stillLattice();
await chromiumKeys();
