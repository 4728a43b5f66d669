// One preview frame of a 10-layer memory with rotation, spin, zoom motion and trail on 256 × 256. "Color"
// takes no trail, so every other layer is a "Colors Fade", which does.

import "../src/test-setup/node-rasters.ts";
import { installPainters } from "../src/effects-panel/effects/painters.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { renderBankBuffer } from "../src/effects-panel/output/bank-paint.ts";
import { rasterFactory } from "../src/effects-panel/render/raster.ts";
import { renderState } from "../src/effects-panel/render/state.ts";
import { report, summarize, timeRuns, type Summary } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const ofFrame = (s: Summary): string => `${((s.median / FRAME_MS) * 100).toFixed(1)}% of a 60 Hz frame`;

installPainters();
modelState.patch = { ...modelState.patch, width: 256, height: 256 };
renderState.masterSide = 256;

function layer(i: number): Zone {
  return {
    id: `layer${i}`,
    name: "",
    effect: i % 2 ? "Colors Fade" : "Color",
    x: (i * 17) % 128,
    y: (i * 29) % 128,
    w: 96 + i * 8,
    h: 64 + i * 6,
    color: ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#ff00ff"][i % 5],
    color2: "#000000",
    brightness: 1,
    opacity: 0.6,
    speed: 1,
    scale: 80,
    density: 12,
    colors: [],
    visible: true,
    blendMode: i % 2 ? "lighter" : "source-over",
    rotation: i * 9,
    spin: 20 + i * 5,
    zoomMotion: true,
    zoomDirection: i % 2 ? -0.5 : 0.5,
    zoomRate: 0.3,
    fadeEnabled: true,
    fadeLength: 0.5,
  };
}

modelState.show.memories[0] = { zones: Array.from({ length: 10 }, (_, i) => layer(i)) };
let time = 0;
const frame = (): void => {
  time += 1 / 60;
  renderBankBuffer("A", time);
};

timeRuns(frame, 60, 60);
const warm = rasterFactory.created;
const samples = timeRuns(frame, 600, 0);
const perFrame = (rasterFactory.created - warm) / samples.length;
const turned = summarize(samples);
report(
  "10 layers, spin + zoom + trail, 256²",
  turned,
  `${ofFrame(turned)}, rasters/frame after warm-up ${perFrame}`,
);

const plain = Array.from({ length: 10 }, (_, i) => ({
  ...layer(i),
  rotation: 0,
  spin: 0,
  zoomMotion: false,
}));
modelState.show.memories[0] = { zones: plain };
const before = rasterFactory.created;
const plainSamples = timeRuns(frame, 600, 0);
const still = summarize(plainSamples);
report(
  "10 plain layers, trail on half, 256²",
  still,
  `${ofFrame(still)}, rasters made ${rasterFactory.created - before}`,
);
