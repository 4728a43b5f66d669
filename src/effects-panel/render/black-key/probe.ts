// The probe that a faster key must pass before it is used: a small raster full of the cases where
// rounding of near-black and partly transparent pixels can go wrong, compared byte for byte with the
// pixel loop, once as keyed and once drawn at half alpha over a colour.

import { context2d, createRaster, rasterImage, type Raster } from "../raster.ts";
import { keyLayerPixels } from "./pixel-key.ts";

export const PROBE_WIDTH = 16;
export const PROBE_HEIGHT = 8;

const SQUARES = [
  "#000000",
  "rgba(0,0,0,.5)",
  "#010000",
  "#000001",
  "rgba(255,127,0,.5)",
  "rgba(1,0,0,.5)",
  "rgba(0,0,1,.5)",
  "#ffffff",
];

export function probeRaster(): Raster {
  const raster = createRaster(PROBE_WIDTH, PROBE_HEIGHT);
  const ctx = context2d(raster);
  SQUARES.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect(i * 2, 0, 2, 2);
  });
  for (const [color, x, y] of [
    ["#010000", 3.2, 5.1],
    ["#000001", 8.4, 5.7],
  ] as const) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, 2.3, 0, Math.PI * 2);
    ctx.fill();
  }
  const gradient = ctx.createLinearGradient(12, 0, 16, 0);
  gradient.addColorStop(0, "#010000");
  gradient.addColorStop(1, "#000001");
  ctx.fillStyle = gradient;
  ctx.fillRect(12, 3, 4, 5);
  return raster;
}

function bytes(raster: Raster): Uint8ClampedArray {
  return context2d(raster).getImageData(0, 0, PROBE_WIDTH, PROBE_HEIGHT).data;
}

function sameBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function overBackdrop(raster: Raster): Uint8ClampedArray {
  const backdrop = createRaster(PROBE_WIDTH, PROBE_HEIGHT);
  const ctx = context2d(backdrop);
  ctx.fillStyle = "#1f2f4f";
  ctx.fillRect(0, 0, PROBE_WIDTH, PROBE_HEIGHT);
  ctx.globalAlpha = 0.5;
  ctx.drawImage(rasterImage(raster), 0, 0);
  return bytes(backdrop);
}

/** `keyCopy` receives the probe and returns a 16 × 8 raster keyed by the candidate. Exceptions fail it. */
export function probeKey(keyCopy: (probe: Raster) => Raster): boolean {
  try {
    const expected = probeRaster();
    keyLayerPixels(context2d(expected), PROBE_WIDTH, PROBE_HEIGHT);
    const candidate = keyCopy(probeRaster());
    return (
      sameBytes(bytes(candidate), bytes(expected)) &&
      sameBytes(overBackdrop(candidate), overBackdrop(expected))
    );
  } catch {
    return false;
  }
}
