// "Texto" and "Contador": the text drawn as a mask and coloured by another effect running across the whole
// zone, first the outline layer, then the fill layer over it.

import type { Zone } from "../../model/types.ts";
import { toText } from "../../model/values.ts";
import { paintZoneCore } from "../../render/core.ts";
import type { Painter } from "../../render/painter.ts";
import { context2d, rasterImage, type Ctx2D, type Raster } from "../../render/raster.ts";
import { withZoomPaintDomain } from "../../render/render-zone.ts";
import { renderState } from "../../render/state.ts";
import { surfaceKey } from "../../render/surfaces.ts";
import { RasterStore, registerZoneStore } from "../../render/zone-stores.ts";
import { readNumber } from "../../render/zone-values.ts";
import { counterText } from "./counter.ts";
import { textPlacement } from "./placement.ts";
import { textLayerSources } from "./text-layers.ts";

/** The mask and fill rasters of each zone and role. */
export const textRasters = registerZoneStore(new RasterStore());

/** Longest side of a text raster outside thumbnails, whatever the preview resolution. */
const TEXT_LIMIT = 640;

export function textRasterScale(w: number, h: number): number {
  return Math.min(1, (renderState.thumbnailLimit || TEXT_LIMIT) / Math.max(w, h));
}

function textFont(zone: Zone): { font: string; size: number } {
  const size = Math.max(1, readNumber(zone.scale, 80));
  return { font: `bold ${size}px sans-serif`, size };
}

function prepare(ctx: Ctx2D, raster: Raster, r: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, raster.width, raster.height);
  ctx.setTransform(r, 0, 0, r, 0, 0);
}

/** The text the zone draws; empty draws nothing. */
export function zoneText(zone: Zone): string {
  return zone.text === undefined || zone.text === null ? "" : toText(zone.text, "");
}

export function paintTextEffect(target: Ctx2D, zone: Zone, time: number): void {
  const text = zoneText(zone);
  if (!text) return;
  const { w, h } = zone;
  const r = textRasterScale(w, h);
  const pw = Math.max(1, Math.round(w * r));
  const ph = Math.max(1, Math.round(h * r));
  const mask = textRasters.acquire(surfaceKey(zone.id, ":textMask"), pw, ph);
  const fill = textRasters.acquire(surfaceKey(zone.id, ":textFill"), pw, ph);
  const maskCtx = context2d(mask);
  const fillCtx = context2d(fill);
  const { font, size } = textFont(zone);
  const stretch = readNumber(zone.textWidth, 1);
  maskCtx.font = font;
  const place = textPlacement(zone, time, maskCtx.measureText(text).width * stretch, size);
  const stroke = readNumber(zone.textStroke, 0);
  for (const { layer, source } of textLayerSources(zone)) {
    prepare(maskCtx, mask, r);
    maskCtx.translate(w / 2, h / 2);
    maskCtx.scale(place.zoom, place.zoom);
    maskCtx.translate(-w / 2 + place.x, -h / 2 + place.y);
    maskCtx.scale(stretch, 1);
    maskCtx.font = font;
    maskCtx.textBaseline = "top";
    maskCtx.textAlign = "left";
    maskCtx.fillStyle = "#ffffff";
    maskCtx.strokeStyle = "#ffffff";
    if (layer === "outline") {
      maskCtx.lineWidth = stroke;
      maskCtx.lineJoin = "round";
      maskCtx.strokeText(text, 0, 0);
    } else maskCtx.fillText(text, 0, 0);

    prepare(fillCtx, fill, r);
    paintZoneCore(fillCtx, withZoomPaintDomain(source, undefined), time);
    fillCtx.setTransform(1, 0, 0, 1, 0, 0);
    fillCtx.globalAlpha = 1;
    fillCtx.globalCompositeOperation = "destination-in";
    fillCtx.drawImage(rasterImage(mask), 0, 0);
    fillCtx.globalCompositeOperation = "source-over";
    target.drawImage(rasterImage(fill), 0, 0, w, h);
  }
}

export const paintText: Painter = (target, zone, { time }) => paintTextEffect(target, zone, time);

/** "Contador" is a still, centred text that changes with the step. */
export const paintCounter: Painter = (target, zone, { time }) =>
  paintTextEffect(
    target,
    { ...zone, text: counterText(zone, time), textRun: false, textMotion: "static" },
    time,
  );
