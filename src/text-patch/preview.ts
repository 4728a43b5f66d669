// Draws the chain on the preview: a thin line along each run, a dot per LED, the chosen LED larger
// and green, and the first and last numbers beside their LEDs.

import type { Point } from "./settings.ts";
import type { ViewFrame } from "./view.ts";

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
export function sizePreview(
  canvas: HTMLCanvasElement,
  displayW: number,
  displayH: number,
  ratio: number,
): boolean {
  const r = Math.min(MAX_PIXEL_RATIO, ratio > 0 ? ratio : 1);
  const w = Math.max(1, Math.round(displayW * r));
  const h = Math.max(1, Math.round(displayH * r));
  if (canvas.width === w && canvas.height === h) return false;
  canvas.width = w;
  canvas.height = h;
  return true;
}

export function drawPreview(
  ctx: CanvasRenderingContext2D,
  pixelW: number,
  displayW: number,
  scene: PreviewScene,
): void {
  const { points, breaks, selected, frame } = scene;
  const ratio = pixelW / Math.max(1, displayW);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (points.length === 0) return;
  const { unit, originX, originY } = frame;
  const sx = (p: Point): number => originX + p.x * unit;
  const sy = (p: Point): number => originY + p.y * unit;

  ctx.strokeStyle = LINE;
  ctx.lineWidth = 1;
  ctx.beginPath();
  let b = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (i === 0 || breaks[b - 1] === i - 1) ctx.moveTo(sx(p), sy(p));
    else ctx.lineTo(sx(p), sy(p));
    while (b < breaks.length && breaks[b] <= i) b++;
  }
  ctx.stroke();

  ctx.fillStyle = DOT;
  ctx.beginPath();
  for (const p of points) {
    ctx.moveTo(sx(p) + 3, sy(p));
    ctx.arc(sx(p), sy(p), 3, 0, Math.PI * 2);
  }
  ctx.fill();

  const chosen = points[selected];
  if (chosen) {
    ctx.fillStyle = CHOSEN;
    ctx.beginPath();
    ctx.arc(sx(chosen), sy(chosen), 6, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.fillStyle = LABEL;
  ctx.font = "12px system-ui, sans-serif";
  ctx.textBaseline = "bottom";
  const first = points[0];
  const last = points[points.length - 1];
  ctx.fillText("1", sx(first) + 6, sy(first) - 4);
  if (points.length > 1) ctx.fillText(String(points.length), sx(last) + 6, sy(last) - 4);
}
