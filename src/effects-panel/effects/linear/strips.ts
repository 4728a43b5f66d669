// A memory whose one visible zone is linear is shown as strips, one row per output, LEDs in chain order:
// on the master preview with labels, and on its memory thumbnail as bands.

import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { clamp, orDefault } from "../../model/values.ts";
import { visibleComposedZones } from "../../render/composition/visible-zones.ts";
import { rasterImage, type Ctx2D } from "../../render/raster.ts";
import { renderHooks } from "../../render/render-hooks.ts";
import { readNumber } from "../../render/zone-values.ts";
import { beginLedPixels, ledPixel } from "./led-pixels.ts";
import { flushScratch, scratchOf } from "./scratch.ts";
import { linearSettings } from "./settings.ts";
import { linearState } from "./state.ts";

const BACKGROUND = "#020405";
const LABEL = "#99abb2";
export const LINEAR_PREVIEW_TITLE = "EFECTOS LINEALES · tramo seleccionado";

export interface LinearDisplay {
  start: number;
  end: number;
  outputs: number[];
}

export function outputLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** The range (chain numbers from 0, end excluded) and the outputs the strips show. */
export function linearDisplay(z: Zone): LinearDisplay {
  const start = Math.round(clamp(orDefault(z.linearStart, 1), 1, 1024)) - 1;
  const end = Math.round(clamp(orDefault(z.linearEnd, 1024), start + 1, 1024));
  const count = Math.max(1, Math.floor(readNumber(orDefault(modelState.patch.outputCount, 2), 2)));
  const chosen = z.linearOutput;
  const outputs: number[] = [];
  for (let k = 0; k < count; k++) {
    if (
      chosen === undefined ||
      chosen === null ||
      chosen === "" ||
      chosen === "all" ||
      chosen === outputLetter(k)
    )
      outputs.push(k);
  }
  return { start, end, outputs };
}

/** The linear zone to show as strips: the one visible zone of the memory, when it is linear. */
export function singleLinearPreview(zones?: readonly Zone[]): Zone | undefined {
  const show = modelState.show;
  if (show.previewLeds) return undefined;
  const memory = show.memories[show.selectedMemory];
  const list = zones ?? (memory && Array.isArray(memory.zones) ? memory.zones : []);
  const shown = visibleComposedZones(list).filter(
    (zone) => zone.visible !== false && readNumber(zone.opacity, 1) > 0,
  );
  return shown.length === 1 && shown[0]!.effect === "Efectos lineales" ? shown[0] : undefined;
}

/** Light level of a strip: the caller's preview gain times the zone's opacity and its sound reaction. */
function stripLevel(z: Zone, gain: number): number {
  if (modelState.show.blackout) return 0;
  return gain * readNumber(z.opacity, 1) * renderHooks.eqBrightnessMultiplier(z);
}

/**
 * Writes `columns` colours per displayed output into the strip buffer, row k for output k: column x shows
 * LED start + floor(x × LEDs / columns).
 */
function fillStrips(z: Zone, display: LinearDisplay, columns: number, t: number): void {
  const rows = Math.max(1, display.outputs.length);
  const strip = (linearState.strip = scratchOf(linearState.strip, columns, rows));
  const s = linearSettings(z, modelState.patch, linearState.settings);
  const count = display.end - display.start;
  const stride = strip.image.width;
  beginLedPixels(s);
  display.outputs.forEach((output, row) => {
    for (let x = 0; x < columns; x++) {
      const n = display.start + Math.floor((x * count) / columns);
      strip.pixels[row * stride + x] = ledPixel(s, n, output, t);
    }
  });
  flushScratch(strip, columns, rows);
}

/** One output's strip, stretched without smoothing. */
export function drawLinearStrip(
  ctx: Ctx2D,
  row: number,
  columns: number,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const strip = linearState.strip;
  if (!strip) return;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(rasterImage(strip.raster), 0, row, columns, 1, x, y, width, height);
}

/**
 * The master preview in strip form on a surface of width × height display units; `gain` is the preview
 * gain of the zone with the output level. Returns true: the strips replace the matrix view.
 */
export function renderLinearPreview(
  surface: { ctx: Ctx2D; width: number; height: number },
  z: Zone,
  t: number,
  gain: number,
): boolean {
  const { ctx, width: W, height: H } = surface;
  const display = linearDisplay(z);
  const count = display.end - display.start;
  const rows = Math.max(1, display.outputs.length);
  const stripWidth = Math.max(1, W - 24);
  const rowHeight = Math.max(8, (H - 52) / rows);
  const stripHeight = Math.max(3, rowHeight - 32);
  ctx.save();
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, W, H);
  fillStrips(z, display, count, t);
  const level = stripLevel(z, gain);
  const numbered = count <= 32 && stripWidth / count >= 24;
  ctx.font = "12px sans-serif";
  display.outputs.forEach((output, k) => {
    const y = 38 + k * rowHeight;
    ctx.globalAlpha = 1;
    ctx.fillStyle = LABEL;
    ctx.textAlign = "left";
    const label = `Salida ${outputLetter(output)} · ${count} LEDs · ${display.start + 1} → ${display.end}`;
    ctx.fillText(label, 12, y - 8);
    ctx.globalAlpha = level;
    drawLinearStrip(ctx, k, count, 12, y, stripWidth, stripHeight);
    if (!numbered) return;
    ctx.globalAlpha = 1;
    ctx.textAlign = "center";
    for (let i = 0; i < count; i++)
      ctx.fillText(String(display.start + 1 + i), 12 + ((i + 0.5) * stripWidth) / count, y + rowHeight - 17);
  });
  ctx.globalAlpha = 1;
  ctx.textAlign = "left";
  ctx.fillStyle = LABEL;
  ctx.fillText(LINEAR_PREVIEW_TITLE, 12, 15);
  ctx.restore();
  return true;
}

/** A memory thumbnail in strip form: one band per displayed output, a pixel apart; `gain` as above. */
export function renderLinearThumb(
  c: Ctx2D,
  z: Zone,
  t: number,
  width: number,
  height: number,
  gain: number,
): void {
  const display = linearDisplay(z);
  const rows = Math.max(1, display.outputs.length);
  const columns = Math.max(1, Math.round(width));
  const band = height / rows;
  fillStrips(z, display, columns, t);
  c.save();
  c.globalAlpha = stripLevel(z, gain);
  for (let k = 0; k < display.outputs.length; k++)
    drawLinearStrip(c, k, columns, 0, k * band, width, Math.max(1, band - 1));
  c.restore();
}
