// The painter of "Cargar medios" and "Captura Pantalla": the zone's source at its media position, fitted to
// the zone, colour-adjusted when asked, zoomed and panned. A key without a source paints nothing.

import type { Zone } from "../model/types.ts";
import { clamp } from "../model/values.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { hooks } from "../runtime/hooks.ts";
import { exportBusy } from "../runtime/host-values.ts";
import type { Painter } from "../render/painter.ts";
import { context2d, createRaster, sizeRaster, type Ctx2D, type Raster } from "../render/raster.ts";
import { readNumber } from "../render/zone-values.ts";
import { adjustPixels, zoneAdjustment } from "./colour-adjust.ts";
import { gifFrame } from "./gif-frames.ts";
import { isVideoFile, sourceSize, type Size } from "./media-kinds.ts";
import { privatePlayer } from "./players.ts";
import { advancePosition, zoneRuntime } from "./position.ts";
import { mediaState, type MediaEntry, type MediaRuntime } from "./state.ts";

/** Rates the platform may refuse are retried in the narrower range every engine accepts. */
function setRate(video: HTMLVideoElement, rate: number): void {
  const wanted = clamp(rate, 0.0625, 16);
  if (video.playbackRate === wanted) return;
  try {
    video.playbackRate = wanted;
  } catch {
    const safe = clamp(rate, 0.25, 4);
    if (video.playbackRate !== safe) video.playbackRate = safe;
  }
}

/** Video in the preview runs on the player's own clock; the export seeks it instead. */
function driveVideo(zone: Zone, runtime: MediaRuntime, entry: MediaEntry): HTMLVideoElement | undefined {
  const video = privatePlayer(runtime, entry);
  if (!video) return undefined;
  const general = hooks.generalSpeed();
  setRate(video, readNumber(zone.speed, 1) * general);
  if (exportBusy() || zone.mediaPaused || effectClock.paused || general === 0) {
    if (!video.paused) video.pause();
  } else if (video.paused && !runtime.starting) {
    runtime.starting = true;
    video
      .play()
      .catch(() => {
        // Sound refused before the user touched the page: the picture plays on silently, and the next
        // press tries the sound again.
        if (!video.muted) {
          entry.playBlocked = true;
          video.muted = true;
        }
      })
      .finally(() => (runtime.starting = false));
  }
  return video;
}

function tintRaster(runtime: MediaRuntime, width: number, height: number): Raster {
  if (runtime.tint) return sizeRaster(runtime.tint, width, height);
  runtime.tint = createRaster(width, height);
  return runtime.tint;
}

/** The source through the colour adjustment, on the zone's own raster of at most 640 pixels a side. */
function adjusted(
  zone: Zone,
  runtime: MediaRuntime,
  source: CanvasImageSource,
  size: Size,
  w: number,
  h: number,
): CanvasImageSource | undefined {
  const adjustment = zoneAdjustment(zone);
  if (!adjustment) return undefined;
  const r = Math.min(1, clamp(Math.max(w, h), 128, 640) / Math.max(size.width, size.height));
  const tw = Math.max(1, Math.round(size.width * r));
  const th = Math.max(1, Math.round(size.height * r));
  const raster = tintRaster(runtime, tw, th);
  const ctx = context2d(raster);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, tw, th);
  ctx.drawImage(source, 0, 0, tw, th);
  const image = ctx.getImageData(0, 0, tw, th);
  adjustPixels(image.data, adjustment);
  ctx.putImageData(image, 0, 0);
  return raster as unknown as CanvasImageSource;
}

/** Scale of a source under a fit, per axis: "stretch", "cover", and anything else as "contain". */
export function fitScale(fit: unknown, sw: number, sh: number, w: number, h: number, out: Size): Size {
  if (fit === "stretch") {
    out.width = w / sw;
    out.height = h / sh;
    return out;
  }
  const k = fit === "cover" ? Math.max(w / sw, h / sh) : Math.min(w / sw, h / sh);
  out.width = out.height = k;
  return out;
}

const size: Size = { width: 0, height: 0 };
const scale: Size = { width: 0, height: 0 };

export function paintMedia(target: Ctx2D, zone: Zone, w: number, h: number, time: number): void {
  const entry = typeof zone.media === "string" ? mediaState.entries.get(zone.media) : undefined;
  if (!entry) return;
  const runtime = zoneRuntime(zone, time);
  const position = advancePosition(runtime, zone, time);
  let source: unknown = entry.mime === "image/gif" ? gifFrame(entry, position) : entry.element;
  if (isVideoFile(entry.mime)) source = driveVideo(zone, runtime, entry);
  if (!source) return;
  sourceSize(source, size);
  if (size.width === 0) return;
  const image = source as CanvasImageSource;
  const drawn = adjusted(zone, runtime, image, size, w, h) ?? image;
  const zoom = readNumber(zone.mediaZoom, 1);
  fitScale(zone.fit, size.width, size.height, w, h, scale);
  const dw = size.width * scale.width * zoom;
  const dh = size.height * scale.height * zoom;
  const cx = w / 2 + readNumber(zone.mediaPanX, 0) * w;
  const cy = h / 2 + readNumber(zone.mediaPanY, 0) * h;
  target.drawImage(drawn, cx - dw / 2, cy - dh / 2, dw, dh);
}

export const mediaPainter: Painter = (target, zone, args) =>
  paintMedia(target, zone, args.w, args.h, args.time);
