// The floating preview: on phones, a small movable copy of the master preview's matrix that stays on screen
// once the master preview has scrolled out of sight. One finger drags it, two fingers size it.

import { modelState } from "../model/state.ts";
import { clamp } from "../model/values.ts";
import { outputState } from "../output/state.ts";
import { displayRatio, viewport } from "../output/surface-view.ts";
import { renderState } from "../render/state.ts";
import { sessionView } from "./state.ts";

export const TITLE_HEIGHT = 28;
export const MIN_WIDTH = 142;
const EDGE = 8;
const TOP = 12;

function box(): HTMLElement | null {
  return document.getElementById("floating-preview");
}

function raster(): HTMLCanvasElement | null {
  const canvas = document.getElementById("floating-canvas");
  return canvas instanceof HTMLCanvasElement ? canvas : null;
}

function pageSize(): { width: number; height: number } {
  const root = document.documentElement;
  return { width: root.clientWidth || innerWidth, height: root.clientHeight || innerHeight };
}

/** The title bar plus the matrix at its own proportions. */
export function floatingHeight(width: number): number {
  return width * (modelState.patch.height / modelState.patch.width) + TITLE_HEIGHT;
}

/** Keeps the whole preview inside a page of the given size. */
export function keepInside(page: { width: number; height: number }): void {
  const f = sessionView.floating;
  f.left = clamp(f.left, 0, Math.max(0, page.width - f.width));
  f.top = clamp(f.top, 0, Math.max(0, page.height - floatingHeight(f.width)));
}

function place(): void {
  const element = box();
  const canvas = raster();
  if (!element || !canvas) return;
  const f = sessionView.floating;
  element.style.left = `${f.left}px`;
  element.style.top = `${f.top}px`;
  element.style.width = `${f.width}px`;
  canvas.style.height = `${floatingHeight(f.width) - TITLE_HEIGHT}px`;
}

/** Shows or hides it; placed 12 px from the top and 8 px from the right the first time it shows. */
export function showFloatingPreview(shown: boolean): void {
  const f = sessionView.floating;
  const element = box();
  f.shown = shown;
  if (element) element.hidden = !shown;
  if (!shown) return;
  const page = pageSize();
  if (!f.placed) {
    f.placed = true;
    f.top = TOP;
    f.left = Math.max(EDGE, page.width - EDGE - f.width);
  }
  // A page that turned narrower takes a narrower preview.
  f.width = Math.min(f.width, Math.max(MIN_WIDTH, page.width));
  keepInside(page);
  place();
}

/** Copies the part of the master preview's raster that shows the matrix, at twice the displayed size. */
export function copyMasterPreview(): void {
  const f = sessionView.floating;
  const master = outputState.masterCanvas;
  const canvas = raster();
  if (!f.shown || !master || !canvas) return;
  const width = Math.max(1, Math.round(f.width * 2));
  const height = Math.max(1, Math.round((floatingHeight(f.width) - TITLE_HEIGHT) * 2));
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
    // A new patch may change the matrix's proportions, and with them the preview's height.
    keepInside(pageSize());
    place();
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.clearRect(0, 0, width, height);
  const { clientWidth, clientHeight } = master;
  if (clientWidth <= 0 || clientHeight <= 0) return;
  const ratio = displayRatio(renderState.pixelRatio);
  const { s, x, y } = viewport(clientWidth, clientHeight, 0);
  const { width: mw, height: mh } = modelState.patch;
  ctx.drawImage(master, x * ratio, y * ratio, mw * s * ratio, mh * s * ratio, 0, 0, width, height);
}

function distance(points: { x: number; y: number }[]): number {
  const [a, b] = points;
  return a && b ? Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) : 1;
}

function grabWith(point: { x: number; y: number } | undefined): void {
  const f = sessionView.floating;
  f.grab = point ? { x: point.x - f.left, y: point.y - f.top } : undefined;
}

function press(event: PointerEvent, element: HTMLElement): void {
  const f = sessionView.floating;
  event.preventDefault();
  f.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  // A finger is held by the element it pressed already; capturing it again keeps Chromium from turning the
  // next tap elsewhere into a click.
  if (event.pointerType !== "touch") element.setPointerCapture?.(event.pointerId);
  const points = [...f.pointers.values()];
  if (points.length === 1) grabWith(points[0]);
  else if (points.length === 2) {
    // A second finger turns the drag into a pinch, measured from where both fingers started.
    f.grab = undefined;
    f.pinch = { distance: distance(points), width: f.width };
  }
}

function move(event: PointerEvent): void {
  const f = sessionView.floating;
  if (!f.pointers.has(event.pointerId)) return;
  f.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  const page = pageSize();
  if (f.pinch && f.pointers.size >= 2) {
    const ratio = distance([...f.pointers.values()]) / f.pinch.distance;
    f.width = clamp(f.pinch.width * ratio, MIN_WIDTH, Math.max(MIN_WIDTH, page.width));
  } else if (f.grab) {
    f.left = event.clientX - f.grab.x;
    f.top = event.clientY - f.grab.y;
  } else return;
  keepInside(page);
  place();
}

function release(event: PointerEvent): void {
  const f = sessionView.floating;
  if (!f.pointers.delete(event.pointerId)) return;
  if (f.pointers.size < 2) f.pinch = undefined;
  // The finger left on the preview drags on from where it is, so the preview does not jump.
  grabWith(f.pointers.size === 1 ? [...f.pointers.values()][0] : undefined);
}

export function installFloatingPreview(): void {
  const element = box();
  if (!element) return;
  element.addEventListener("pointerdown", (event) => press(event, element));
  element.addEventListener("pointermove", move);
  element.addEventListener("pointerup", release);
  element.addEventListener("pointercancel", release);
  element.addEventListener("lostpointercapture", release);
}
