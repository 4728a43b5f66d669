// The zone view's camera: the master preview's fit, zoomed and panned. Pointer positions are read against
// the view's displayed box, so a canvas drawn at any pixel ratio maps the same way.

import { modelState } from "../model/state.ts";
import { clamp } from "../model/values.ts";
import { viewport, type Viewport } from "../output/surface-view.ts";
import type { ZoneViewCheckpoint } from "../runtime/hooks.ts";
import { zoneEditorState, type Point } from "./state.ts";

export const ZOOM_MIN = 0.25;
export const ZOOM_MAX = 12;
const MARGIN = 9;

export interface ZoneTransform extends Viewport {
  /** The view's displayed box. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export function baseScale(width: number, height: number): number {
  return viewport(width, height, MARGIN).s;
}

export function zoneViewport(width: number, height: number): Viewport {
  const { zoom, panX, panY } = zoneEditorState.zoneCamera;
  const { width: mw, height: mh } = modelState.patch;
  const s = baseScale(width, height) * zoom;
  return { s, x: width / 2 - (mw * s) / 2 + panX, y: height / 2 - (mh * s) / 2 + panY };
}

export function zoneViewElement(): HTMLCanvasElement | null {
  const element = document.getElementById("zone-view");
  return element instanceof HTMLCanvasElement ? element : null;
}

export function zoneTransform(element: Element | null = zoneViewElement()): ZoneTransform {
  const box = element?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
  return {
    ...zoneViewport(box.width, box.height),
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
  };
}

export function zonePoint(event: { clientX: number; clientY: number }, t = zoneTransform()): Point {
  return { x: (event.clientX - t.left - t.x) / t.s, y: (event.clientY - t.top - t.y) / t.s };
}

/** Sets the zoom and pans so that the matrix point `anchor` lies under the screen point `screen`. */
export function zoomAbout(zoom: number, anchor: Point, screen: Point, t: ZoneTransform): void {
  const camera = zoneEditorState.zoneCamera;
  camera.zoom = clamp(zoom, ZOOM_MIN, ZOOM_MAX);
  const s = baseScale(t.width, t.height) * camera.zoom;
  const { width: mw, height: mh } = modelState.patch;
  camera.panX = screen.x - t.left - t.width / 2 + (mw / 2 - anchor.x) * s;
  camera.panY = screen.y - t.top - t.height / 2 + (mh / 2 - anchor.y) * s;
}

/** The dim-patch switch and a copy of the camera, for a page checkpoint. */
export function zoneViewCheckpoint(): ZoneViewCheckpoint {
  return { showPatch: zoneEditorState.showPatch, zoneCamera: { ...zoneEditorState.zoneCamera } };
}

/** A checkpoint's dim-patch switch and camera; the zoom is kept in the view's limits. */
export function restoreZoneView(view: ZoneViewCheckpoint): void {
  const { zoom, panX, panY } = view.zoneCamera;
  zoneEditorState.showPatch = view.showPatch;
  Object.assign(zoneEditorState.zoneCamera, { zoom: clamp(zoom, ZOOM_MIN, ZOOM_MAX), panX, panY });
}
