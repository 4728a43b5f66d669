// Draws the chain on the preview: a thin line along each run, a dot per LED, the chosen LED larger
// and green, and the first and last numbers beside their LEDs.

import type { Point } from "./settings.ts";
import { toScreen, type ViewFrame } from "./view.ts";

export const MAX_PIXEL_RATIO = 2;

export interface PreviewScene {
  points: readonly Point[];
  breaks: readonly number[];
  selected: number;
  frame: ViewFrame;
}

const LINE = "rgba(150, 170, 200, 0.55)";
const DOT = "#ffb02e";
const CHOSEN = "#2fd16b";
const LABEL = "#e8edf5";

/** Sizes the backing store to the displayed size times the pixel ratio (at most 2); true when it changed. */
export function sizePreview(canvas: HTMLCanvasElement, displayW: number, displayH: number, ratio: number): boolean {
  const r = Math.min(MAX_PIXEL_RATIO, Math.max(1, ratio || 1));
  const w = Math.max(1, Math.round(displayW * r));
  const h = Math.max(1, Math.round(displayH * r));
  if (canvas.width === w && canvas.height === h) return false;
  canvas.width = w;
  canvas.height = h;
  return true;
}

export function drawPreview(ctx: CanvasRenderingContext2D, pixelW: number, displayW: number, scene: PreviewScene): void {
  const { points, breaks, selected, frame } = scene;
  const ratio = pixelW / Math.max(1, displayW);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (points.length === 0) return;
  const screen = points.map((p) => toScreen(frame, p));

  ctx.strokeStyle = LINE;
  ctx.lineWidth = 1;
  ctx.beginPath();
  let b = 0;
  for (let i = 0; i < screen.length; i++) {
    const s = screen[i];
    if (i === 0 || breaks[b - 1] === i - 1) ctx.moveTo(s.x, s.y);
    else ctx.lineTo(s.x, s.y);
    while (b < breaks.length && breaks[b] <= i) b++;
  }
  ctx.stroke();

  ctx.fillStyle = DOT;
  ctx.beginPath();
  for (const s of screen) {
    ctx.moveTo(s.x + 3, s.y);
    ctx.arc(s.x, s.y, 3, 0, Math.PI * 2);
  }
  ctx.fill();

  const chosen = screen[selected];
  if (chosen) {
    ctx.fillStyle = CHOSEN;
    ctx.beginPath();
    ctx.arc(chosen.x, chosen.y, 6, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.fillStyle = LABEL;
  ctx.font = "12px system-ui, sans-serif";
  ctx.textBaseline = "bottom";
  const first = screen[0];
  const last = screen[screen.length - 1];
  ctx.fillText("1", first.x + 6, first.y - 4);
  if (screen.length > 1) ctx.fillText(String(screen.length), last.x + 6, last.y - 4);
}
