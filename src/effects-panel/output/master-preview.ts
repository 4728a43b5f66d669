// The master preview: the bank raster (bank-paint.ts) shown either as the composed picture or as the
// patched LEDs alone, under the global transform and the master level at the effect time it was painted
// at, with a caption naming the matrix.

import { singleLinearPreview } from "../effects/linear/strips.ts";
import { patchCaption } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { Raster } from "../render/raster.ts";
import { renderState } from "../render/state.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { setFrameHooks } from "../runtime/frame-hooks.ts";
import { hooks } from "../runtime/hooks.ts";
import { drawGlobalLayer } from "./global-layer.ts";
import { composeLedRaster, drawLedSquares } from "./led-preview.ts";
import { beginBankBuffer, finishBankBuffer, renderBankBuffer, selectedZones } from "./bank-paint.ts";
import { OUTPUT_LEVEL, previewFloorActive, previewMasterGain } from "./preview-zone.ts";
import { outputState, type CaptionElement } from "./state.ts";
import { view, type DisplayedSurface, type SurfaceView } from "./surface-view.ts";

const PREVIEW_BACKGROUND = "#020405";
const MATRIX_BORDER = "#36434b";
export const DIM_SUFFIX = " · Vista previa tenue";
export const NO_LEDS_NOTE = "Vista del efecto · aún no hay LEDs parcheados";

export function previewCaptionText(): string {
  const base = patchCaption(modelState.patch);
  if (modelState.show.blackout) return base;
  return selectedZones().some((zone) => previewFloorActive(zone)) ? base + DIM_SUFFIX : base;
}

/** Writes the caption only when its text changes, so an unchanged frame touches no layout. */
export function previewCaption(caption: CaptionElement | undefined = outputState.caption): void {
  if (!caption) return;
  const text = previewCaptionText();
  if (caption.textContent !== text) caption.textContent = text;
}

function matrixArea(v: SurfaceView): void {
  const { ctx, s, x, y } = v;
  ctx.fillStyle = PREVIEW_BACKGROUND;
  ctx.fillRect(x, y, modelState.patch.width * s, modelState.patch.height * s);
}

function matrixBorder(v: SurfaceView): void {
  const { ctx, s, x, y } = v;
  ctx.strokeStyle = MATRIX_BORDER;
  ctx.lineWidth = 1;
  // Inset by half the line so the border stays inside a surface the matrix fills edge to edge.
  ctx.strokeRect(x + 0.5, y + 0.5, modelState.patch.width * s - 1, modelState.patch.height * s - 1);
}

function rasterView(v: SurfaceView, bank: Raster | undefined, time: number): void {
  const { ctx, s, x, y } = v;
  const w = modelState.patch.width * s;
  const h = modelState.patch.height * s;
  matrixArea(v);
  if (!modelState.show.blackout && bank) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.translate(x, y);
    ctx.globalAlpha = previewMasterGain() * OUTPUT_LEVEL;
    drawGlobalLayer(ctx, bank, w, h, time);
    ctx.restore();
  }
  matrixBorder(v);
}

function ledView(v: SurfaceView, bank: Raster | undefined, time: number): void {
  matrixArea(v);
  if (!modelState.show.blackout && bank) {
    outputState.output = composeLedRaster(outputState.output, bank, time);
    // A refused read-back ends this frame's drawing; the next frame tries again.
    if (!drawLedSquares(v.ctx, outputState.output, v.s, v.x, v.y)) return;
  }
  matrixBorder(v);
}

/** The caption and either view on `displayed`. */
export function renderMasterEffect(
  displayed: DisplayedSurface,
  time = outputState.bankTime ?? effectClock.elapsed,
): void {
  previewCaption();
  const v = view(displayed, 0);
  const linear = singleLinearPreview();
  if (linear && hooks.renderLinearPreview(v, linear, time)) return;
  const show = modelState.show;
  const bank = outputState.bank;
  if (show.previewLeds && modelState.patch.leds.length > 0) {
    ledView(v, bank, time);
    return;
  }
  rasterView(v, bank, time);
  if (show.previewLeds) {
    v.ctx.font = "12px sans-serif";
    v.ctx.fillStyle = "#99abb2";
    v.ctx.fillText(NO_LEDS_NOTE, 12, 25);
  }
}

/** Draws the master preview on the page's surface at its displayed size. */
export function renderMaster(): void {
  const canvas = outputState.masterCanvas;
  if (!canvas) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  renderState.masterSide = Math.max(width, height);
  renderState.pixelRatio = ratio;
  if (width <= 0 || height <= 0) {
    previewCaption();
    return;
  }
  renderMasterEffect({ surface: canvas, width, height, ratio });
}

/** Hands the bank paint and the master preview to the frame loop. */
export function installMasterPreview(
  canvas: HTMLCanvasElement,
  caption: CaptionElement | null = document.getElementById("masterCaption"),
): void {
  outputState.masterCanvas = canvas;
  outputState.caption = caption ?? undefined;
  setFrameHooks({
    renderBankBuffer: (bank, time) => void renderBankBuffer(bank, time),
    beginBankBuffer,
    finishBankBuffer,
    renderMaster,
  });
}
