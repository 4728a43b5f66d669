// Compose stage: every layer is keyed (black becomes transparent) before it meets the layers below. The
// layer is painted into a shared source raster, keyed by the best implementation the probe accepted, and
// drawn back with the layer's blend mode.

import type { Zone } from "../../model/types.ts";
import { paintComposedZoneInner } from "../composition/fill-stage.ts";
import { compositeOperator } from "../composition/operators.ts";
import {
  context2d,
  createDocumentRaster,
  createRaster,
  rasterImage,
  releaseRaster,
  sizeRaster,
  type Ctx2D,
  type Raster,
} from "../raster.ts";
import { zoomPaintDomain } from "../render-zone.ts";
import { previewRasterScale73 } from "../resolution.ts";
import { effectTraits } from "../effect-traits.ts";
import { renderState } from "../state.ts";
import { surfaceKey } from "../surfaces.ts";
import { previewKeyChoice, type KeyChoice } from "./choice.ts";
import { filterCopy } from "./filter.ts";
import { keyLayerOnGpu } from "./gpu.ts";
import { keyLayerPixels } from "./pixel-key.ts";
import { hasGeneratedFill, simpleLayerColor } from "./simple-color.ts";
import { blackKeyState, STILL_LAYER_LIMIT, type StillLayer } from "./state.ts";

const NO_CHOICE: KeyChoice = {};

function isStillLayer(zone: Zone): boolean {
  return (
    effectTraits(zone.effect).still === true && !zone.fillLayerId && !hasGeneratedFill(zone) && !zone.media
  );
}

function sharedRaster(which: "source" | "filtered", width: number, height: number): Raster {
  return blackKeyState[which].take(width, height);
}

function stillEntry(key: string, width: number, height: number, filter: string | undefined): StillLayer {
  const held = blackKeyState.blackKeyStatic.get(key);
  if (held) {
    sizeRaster(held.raster, width, height);
    return held;
  }
  // With the filter the entry receives the filtered copy, which only a document canvas can take.
  const raster = filter ? createDocumentRaster(width, height) : createRaster(width, height);
  const entry = { raster, stamp: "" };
  blackKeyState.blackKeyStatic.set(key, entry);
  if (blackKeyState.blackKeyStatic.size > STILL_LAYER_LIMIT) {
    const [oldest, dropped] = blackKeyState.blackKeyStatic.entries().next().value as [string, StillLayer];
    blackKeyState.blackKeyStatic.delete(oldest);
    releaseRaster(dropped.raster);
  }
  return entry;
}

function resetDrawing(ctx: Ctx2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.filter = "none";
}

/** Paints the layer into the source raster with its rectangle mapped onto it; nested layers are not keyed. */
function paintSource(
  zone: Zone,
  rect: { x: number; y: number; w: number; h: number },
  pw: number,
  ph: number,
  time: number,
): Raster {
  const source = sharedRaster("source", pw, ph);
  const ctx = context2d(source);
  resetDrawing(ctx);
  ctx.clearRect(0, 0, pw, ph);
  const sx = pw / rect.w;
  const sy = ph / rect.h;
  ctx.setTransform(sx, 0, 0, sy, -(zone.x + rect.x) * sx, -(zone.y + rect.y) * sy);
  blackKeyState.depth++;
  try {
    paintComposedZoneInner(ctx, { ...zone, blendMode: "source-over" }, time);
  } finally {
    blackKeyState.depth--;
  }
  return source;
}

function copyInto(output: Raster, picture: Raster, filter: string | undefined): void {
  if (filter) {
    filterCopy(output, picture, filter);
    return;
  }
  const ctx = context2d(output);
  resetDrawing(ctx);
  ctx.clearRect(0, 0, output.width, output.height);
  ctx.drawImage(rasterImage(picture), 0, 0);
}

export function paintComposedZone(target: Ctx2D, zone: Zone, time: number): void {
  if (zone.visible === false) return;
  if (blackKeyState.depth > 0) {
    paintComposedZoneInner(target, zone, time);
    return;
  }
  const flat = simpleLayerColor(zone);
  if (flat) {
    if (flat[0] === 0 && flat[1] === 0 && flat[2] === 0) return;
    // Never black at any anti-aliased coverage, so the key would change nothing.
    if (flat.includes(255)) {
      paintComposedZoneInner(target, zone, time);
      return;
    }
  }
  const rect = zoomPaintDomain(zone) ?? { x: 0, y: 0, w: zone.w, h: zone.h };
  const r = previewRasterScale73(rect.w, rect.h);
  const pw = Math.max(1, Math.ceil(rect.w * r));
  const ph = Math.max(1, Math.ceil(rect.h * r));
  // Device frames key with the pixel loop. Their rasters are at most one pixel per LED cell, where reading
  // a layer back costs less than drawing it through the filter into a document canvas; previews and
  // thumbnails use whichever proven key was timed fastest. The bytes are the same, as the probe proved.
  const { filter, gpu } = renderState.deviceSampling ? NO_CHOICE : previewKeyChoice();

  let output: Raster | undefined;
  let still: StillLayer | undefined;
  let stamp = "";
  if (isStillLayer(zone)) {
    stamp = `${JSON.stringify(zone)}|${JSON.stringify(rect)}|${pw}x${ph}|${filter ?? ""}`;
    still = stillEntry(surfaceKey(zone.id), pw, ph, filter);
    if (still.stamp === stamp) output = still.raster;
  }
  if (!output) {
    const source = paintSource(zone, rect, pw, ph, time);
    let picture = source;
    if (gpu && keyLayerOnGpu(gpu, source, pw, ph)) picture = gpu.surface;
    else if (!filter) keyLayerPixels(context2d(source), pw, ph);
    output = still?.raster ?? (filter ? sharedRaster("filtered", pw, ph) : picture);
    if (output !== picture) copyInto(output, picture, filter);
    if (still) still.stamp = stamp;
  }
  target.save();
  try {
    target.globalAlpha = 1;
    target.globalCompositeOperation = compositeOperator(zone.blendMode);
    target.drawImage(rasterImage(output), zone.x + rect.x, zone.y + rect.y, rect.w, rect.h);
  } finally {
    target.restore();
  }
}

/** Runs a paint as if inside a key source paint: layers draw straight onto their target, unkeyed.
 * For callers that key the whole result themselves or inspect the drawing calls one by one. */
export function paintUnkeyed(paint: () => void): void {
  blackKeyState.depth++;
  try {
    paint();
  } finally {
    blackKeyState.depth--;
  }
}
