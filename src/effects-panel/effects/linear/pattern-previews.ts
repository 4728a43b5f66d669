// The gallery's moving samples: each preview surface shows its pattern on a short ring of 32 LEDs, in the
// zone's colours, speed and tail, with widths that suit the sample rather than the installation.

import type { Zone } from "../../model/types.ts";
import { rasterImage, type Raster } from "../../render/raster.ts";
import { effectClock } from "../../runtime/effect-clock.ts";
import { frameState } from "../../runtime/frame-state.ts";
import { ledRgb } from "./patterns.ts";
import { flushScratch, opaquePixel, scratchOf } from "./scratch.ts";
import { linearSettings, sweepModes, trainModes } from "./settings.ts";
import { linearState, type PatternPreview } from "./state.ts";

export const PREVIEW_WIDTH = 160;
export const PREVIEW_HEIGHT = 32;
const SAMPLE_LEDS = 32;
/** Decorative work: twenty paints a second are enough to read the motion. */
const PREVIEW_INTERVAL = 50;

function sampleKeys(pattern: string): Partial<Zone> {
  const width = trainModes.has(pattern) || sweepModes.has(pattern) ? 2 : 8;
  return {
    linearMode: pattern,
    linearOutput: "all",
    linearStart: 1,
    linearEnd: SAMPLE_LEDS,
    linearOffset: 0,
    linearReverse: false,
    linearLink: false,
    linearWidth: width,
    linearGap: trainModes.has(pattern) ? 1 : width,
  };
}

/** The gallery just built: its surfaces replace those of any earlier gallery. */
export function setPatternPreviews(
  entries: readonly { surface: Raster; pattern: string; zone: Zone }[],
): void {
  linearState.previews = entries.map(({ surface, pattern, zone }) => ({
    surface,
    pattern,
    zone,
    sample: { ...zone, ...sampleKeys(pattern) },
  }));
}

function paintPreview(preview: PatternPreview, t: number): void {
  const ctx = preview.surface.getContext("2d");
  if (!ctx) return;
  const sample = Object.assign(preview.sample, preview.zone, sampleKeys(preview.pattern));
  const s = linearSettings(sample, undefined, linearState.settings);
  const strip = (linearState.strip = scratchOf(linearState.strip, SAMPLE_LEDS, 1));
  for (let n = 0; n < SAMPLE_LEDS; n++) strip.pixels[n] = opaquePixel(ledRgb(s, n, 0, t));
  flushScratch(strip, SAMPLE_LEDS, 1);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    rasterImage(strip.raster),
    0,
    0,
    SAMPLE_LEDS,
    1,
    0,
    0,
    preview.surface.width,
    preview.surface.height,
  );
}

function shown(preview: PatternPreview): boolean {
  return (preview.surface as { isConnected?: boolean }).isConnected !== false;
}

/** Paints every preview (`force`), or, from the frame loop, advances them at most 20 times a second. */
export function renderLinearPatternPreviews(now: number, force = false): void {
  const previews = linearState.previews;
  if (previews.length === 0) return;
  if (
    !force &&
    (now < frameState.decorativePreviewBusyUntil || now - linearState.previewsAt < PREVIEW_INTERVAL)
  )
    return;
  // A rebuilt panel leaves its old surfaces behind.
  if (!previews.every(shown)) linearState.previews = previews.filter(shown);
  linearState.previewsAt = now;
  for (const preview of linearState.previews) paintPreview(preview, effectClock.elapsed);
}
