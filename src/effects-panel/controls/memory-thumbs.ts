// Memory thumbnails: decorative work squeezed into the time a preview frame leaves over. Each call has a
// budget and a job cap, a rotating cursor gives every tile its turn, and off-screen or free memories cost
// nothing.

import { modelState } from "../model/state.ts";
import { renderLinearThumb, singleLinearPreview } from "../effects/linear/strips.ts";
import { OUTPUT_LEVEL, previewCombinedGain, previewZone } from "../output/preview-zone.ts";
import { visibleComposedZones } from "../render/composition/visible-zones.ts";
import { paintLayer } from "../render/layer-paint.ts";
import { context2d, sizeRaster, type Raster } from "../render/raster.ts";
import { renderState } from "../render/state.ts";
import { performanceDiagnostics85 } from "../runtime/diagnostics.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { frameEnv, frameHost, frameState } from "../runtime/frame-state.ts";

export interface DisplayedBox {
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** One tile's thumbnail: its raster, what it shows, and the painter's private marks. */
export interface MemoryThumbnail {
  raster: Raster;
  bank: string;
  index: number;
  box: () => DisplayedBox;
  lastPaint: number;
  empty: boolean;
}

export interface ThumbnailRegistry {
  /** The thumbnails of the bank on screen, in tile order; replaced by every rebuild. */
  thumbnails: MemoryThumbnail[];
  /** Whether the scheduler may take a turn now; the frame loop installs its rule. */
  turnAvailable: (now: number) => boolean;
}

export const thumbnailRegistry: ThumbnailRegistry = { thumbnails: [], turnAvailable: () => true };

export function thumbnailTile(
  raster: Raster,
  bank: string,
  index: number,
  box: () => DisplayedBox,
): MemoryThumbnail {
  return { raster, bank, index, box, lastPaint: -Infinity, empty: false };
}

const REPAINT_MS = 40;

function memoryUsed(index: number): boolean {
  return (modelState.show.memories[index]?.zones.length ?? 0) > 0;
}

function viewportHeight(): number {
  const height = (globalThis as { innerHeight?: number }).innerHeight;
  return typeof height === "number" ? height : Infinity;
}

function onScreen(box: DisplayedBox): boolean {
  return box.width > 0 && box.height > 0 && box.bottom >= 0 && box.top <= viewportHeight();
}

export function paintMemoryThumb85(thumbnail: MemoryThumbnail, now: number): boolean {
  const slot = modelState.show.memories[thumbnail.index];
  if (!memoryUsed(thumbnail.index) || !slot) {
    if (!thumbnail.empty) {
      sizeRaster(thumbnail.raster, 1, 1);
      thumbnail.empty = true;
    }
    return false;
  }
  if (now - thumbnail.lastPaint < REPAINT_MS) return false;
  const box = thumbnail.box();
  if (!onScreen(box)) return false;
  thumbnail.empty = false;
  thumbnail.lastPaint = now;

  const coarse = frameState.mobileRendering;
  const device = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  const ratio = Math.min(device, coarse ? 1.5 : 2);
  const limit = coarse ? 96 : 160;
  const factor = Math.min(ratio, limit / Math.max(box.width, box.height));
  const width = Math.max(1, Math.round(box.width * factor));
  const height = Math.max(1, Math.round(box.height * factor));
  if (thumbnail.raster.width !== width || thumbnail.raster.height !== height)
    sizeRaster(thumbnail.raster, width, height);
  const ctx = context2d(thumbnail.raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, width, height);
  const time = effectClock.elapsed;
  const linear = singleLinearPreview(slot.zones);
  if (linear) {
    renderLinearThumb(ctx, linear, time, width, height, previewCombinedGain(linear, 1) * OUTPUT_LEVEL);
    return true;
  }

  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, width, height);
  const { patch } = modelState;
  const scale = Math.min(width / patch.width, height / patch.height);
  const previous = renderState.thumbnailLimit;
  renderState.thumbnailLimit = limit;
  try {
    ctx.setTransform(
      scale,
      0,
      0,
      scale,
      (width - patch.width * scale) / 2,
      (height - patch.height * scale) / 2,
    );
    // Neither the master level nor blackout: a thumbnail shows what the memory holds. Layers compose as
    // on the master preview at full level, then the whole picture takes the output level, so an opaque
    // layer still hides what lies under it.
    for (const zone of visibleComposedZones(slot.zones)) paintLayer(ctx, previewZone(zone, 1, 1, 1, 1), time);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1 - OUTPUT_LEVEL;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, width, height);
    ctx.globalAlpha = 1;
  } finally {
    renderState.thumbnailLimit = previous;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  return true;
}

export function renderMemoryThumbs(now: number, oneJob = false): void {
  if (!thumbnailRegistry.turnAvailable(now)) return;
  const live = frameHost.liveTransportActive;
  if ((live || !oneJob) && now - frameState.lastThumb < (live ? 80 : 40)) return;
  frameState.lastThumb = now;
  const thumbnails = thumbnailRegistry.thumbnails;
  const count = thumbnails.length;
  if (count === 0) return;
  const budget = live ? 1.5 : 3;
  const cap = oneJob ? 1 : live ? 4 : Infinity;
  const perf = performanceDiagnostics85();
  const start = frameEnv.now();
  const first = frameState.thumbCursor % count;
  let jobs = 0;
  for (let offset = 0; offset < count; offset++) {
    if (jobs > 0 && (jobs >= cap || frameEnv.now() - start > budget)) break;
    const index = (first + offset) % count;
    frameState.thumbCursor = (index + 1) % count;
    const jobStart = frameEnv.now();
    if (!paintMemoryThumb85(thumbnails[index]!, now)) continue;
    jobs++;
    perf.thumbJobs++;
    perf.thumbMaxMs = Math.max(perf.thumbMaxMs, frameEnv.now() - jobStart);
  }
}
