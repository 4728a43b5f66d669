// The zone view's picture: the memory as composed for the master preview (or its LEDs), the dim patch, the
// outline and name of every zone and the handles of the selected one, drawn under the editor's camera.

import { ledInMatrix } from "../model/patch.ts";
import { memory } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { toNumber } from "../model/values.ts";
import { drawZoneLedPreview } from "../output/led-preview.ts";
import { OUTPUT_LEVEL, previewMasterGain } from "../output/preview-zone.ts";
import { outputState } from "../output/state.ts";
import { view, type DisplayedSurface } from "../output/surface-view.ts";
import { rasterImage, type Ctx2D } from "../render/raster.ts";
import { zoneEditorState } from "./state.ts";
import { zoneViewElement, zoneViewport } from "./zone-camera.ts";
import { resizeHandles } from "./zone-geometry.ts";

export const SELECTED_COLOUR = "#71ffea";
export const ZONE_COLOUR = "#607888";
const BORDER_COLOUR = "#b0bec8";
const PATCH_COLOUR = "rgb(140 240 225 / 0.22)";
/** The knob sits this many view pixels above the top edge. */
export const KNOB_LIFT = 26;
const KNOB_RADIUS = 7;
const HANDLE_SIDE = 8;

function content(ctx: Ctx2D, s: number, x: number, y: number): void {
  const { show, patch } = modelState;
  if (show.previewLeds && patch.leds.length > 0) {
    if (!show.blackout) drawZoneLedPreview(ctx, s, x, y);
    return;
  }
  const bank = outputState.bank;
  if (!bank || show.blackout) return;
  ctx.globalAlpha = previewMasterGain() * OUTPUT_LEVEL;
  ctx.drawImage(rasterImage(bank), x, y, patch.width * s, patch.height * s);
  ctx.globalAlpha = 1;
}

function dimPatch(ctx: Ctx2D, s: number, x: number, y: number): void {
  const { patch } = modelState;
  const side = Math.max(s, 1);
  const half = side / 2;
  // One path, one fill: thousands of LEDs stay cheap during a drag.
  ctx.beginPath();
  for (const led of patch.leds) {
    if (!ledInMatrix(led, patch)) continue;
    ctx.rect(x + toNumber(led.x) * s - half, y + toNumber(led.y) * s - half, side, side);
  }
  ctx.fillStyle = PATCH_COLOUR;
  ctx.fill();
}

function outline(ctx: Ctx2D, zone: Zone, selected: boolean, s: number, x: number, y: number): void {
  const colour = selected ? SELECTED_COLOUR : ZONE_COLOUR;
  const left = x + zone.x * s;
  const top = y + zone.y * s;
  const w = zone.w * s;
  const h = zone.h * s;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 1;
  ctx.strokeRect(left, top, w, h);
  ctx.font = "12px sans-serif";
  ctx.fillText(String(zone.effect), left + 4, top + 15);
  if (!selected) return;
  const mid = left + w / 2;
  ctx.beginPath();
  ctx.moveTo(mid, top);
  ctx.lineTo(mid, top - KNOB_LIFT);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(mid, top - KNOB_LIFT, KNOB_RADIUS, 0, Math.PI * 2);
  ctx.stroke();
  for (const handle of resizeHandles(zone)) {
    ctx.fillRect(
      x + handle.x * s - HANDLE_SIDE / 2,
      y + handle.y * s - HANDLE_SIDE / 2,
      HANDLE_SIDE,
      HANDLE_SIDE,
    );
  }
}

/** Draws the view on `displayed`; the page calls it with the editor's canvas. */
export function drawZoneView(displayed: DisplayedSurface): void {
  const v = view(displayed, 9);
  const { ctx } = v;
  const { s, x, y } = zoneViewport(displayed.width, displayed.height);
  const zones = memory(modelState.zoneBank ?? "A")?.zones ?? [];
  content(ctx, s, x, y);
  if (zoneEditorState.showPatch && zones.length > 0) dimPatch(ctx, s, x, y);
  for (const zone of zones) outline(ctx, zone, zone.id === modelState.selectedZone, s, x, y);
  const { width, height } = modelState.patch;
  ctx.strokeStyle = BORDER_COLOUR;
  ctx.lineWidth = 1;
  ctx.strokeRect(x, y, width * s, height * s);
}

export function renderZoneView(): void {
  if (modelState.zoneBank === undefined) return;
  const canvas = zoneViewElement();
  if (!canvas) return;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  if (width <= 0 || height <= 0) return;
  drawZoneView({ surface: canvas, width, height, ratio: globalThis.devicePixelRatio });
}
