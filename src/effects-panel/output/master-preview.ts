// The master preview as it stands until the output stage lands: the selected memory painted into the
// bank raster, drawn plainly onto the preview canvas, scaled to fit.

import { modelState } from "../model/state.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster, rasterImage, sizeRaster, type Raster } from "../render/raster.ts";
import { previewRasterScale73 } from "../render/resolution.ts";
import { renderState } from "../render/state.ts";
import { beginSurfacePass85, endSurfacePass85 } from "../render/surfaces.ts";
import { setFrameHooks } from "../runtime/frame-hooks.ts";

interface MasterPreviewState {
  bank: Raster | undefined;
}

export const masterPreviewState: MasterPreviewState = { bank: undefined };

export function rasterSize(): { width: number; height: number } {
  const { width, height } = modelState.patch;
  const r = previewRasterScale73(width, height);
  return { width: Math.max(1, Math.round(width * r)), height: Math.max(1, Math.round(height * r)) };
}

/** Paints the selected memory, zone by zone in list order, into the bank raster at effect time `time`. */
export function renderBankBuffer(_bank: string, time: number): Raster {
  const pass = beginSurfacePass85("preview");
  let completed = false;
  try {
    const { width, height } = rasterSize();
    const bank = masterPreviewState.bank
      ? sizeRaster(masterPreviewState.bank, width, height)
      : (masterPreviewState.bank = createRaster(width, height));
    const ctx = context2d(bank);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(width / modelState.patch.width, 0, 0, height / modelState.patch.height, 0, 0);
    const show = modelState.show;
    const memory = show.memories[show.selectedMemory];
    if (!show.blackout && memory) for (const zone of memory.zones) paintZone(ctx, zone, time);
    completed = true;
    return bank;
  } finally {
    endSurfacePass85(pass, completed);
  }
}

/** Draws the bank raster onto the canvas, keeping the matrix's proportions. */
export function renderMaster(canvas: HTMLCanvasElement): void {
  const ratio = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
  const shownW = canvas.clientWidth || canvas.width;
  const shownH = canvas.clientHeight || canvas.height;
  renderState.masterSide = Math.max(shownW, shownH);
  renderState.pixelRatio = ratio;
  const pw = Math.max(1, Math.round(shownW * ratio));
  const ph = Math.max(1, Math.round(shownH * ratio));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext("2d");
  const bank = masterPreviewState.bank;
  if (!ctx) return;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, pw, ph);
  if (!bank) return;
  const { width, height } = modelState.patch;
  const fit = Math.min(pw / width, ph / height);
  const w = width * fit;
  const h = height * fit;
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(rasterImage(bank), (pw - w) / 2, (ph - h) / 2, w, h);
}

/** Hands the bank paint and the master preview to the frame loop. */
export function installMasterPreview(canvas: HTMLCanvasElement): void {
  setFrameHooks({
    renderBankBuffer: (bank, time) => void renderBankBuffer(bank, time),
    renderMaster: () => renderMaster(canvas),
  });
}
