// Pointer input on the zone view: one pointer selects, moves, resizes and turns zones; a second pointer
// undoes a running drag and turns the gesture into a pinch that zooms and pans the camera; the wheel
// zooms about the cursor. Geometry changes preview at once and are saved on release.

import { changed } from "../model/autosave.ts";
import { boundZone } from "../model/editing.ts";
import { memory } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { hooks } from "../runtime/hooks.ts";
import { zoneEditorState, type Point, type ZoneDrag } from "./state.ts";
import { zonePoint, zoneTransform, zoomAbout, type ZoneTransform } from "./zone-camera.ts";
import { knobCentre, movedPosition, resizeHandles, resizeZone, turnedRotation } from "./zone-geometry.ts";
import { hitZone } from "./zone-hit.ts";
import { KNOB_LIFT } from "./zone-view.ts";

const TOLERANCE_PX = 14;
const WHEEL_RATE = 0.001;

interface ViewPointerEvent {
  pointerId: number;
  clientX: number;
  clientY: number;
  altKey: boolean;
}

function editedZones(): Zone[] | undefined {
  return modelState.zoneBank === undefined ? undefined : memory(modelState.zoneBank)?.zones;
}

function inside(zone: Zone, p: Point): boolean {
  return p.x >= zone.x && p.x <= zone.x + zone.w && p.y >= zone.y && p.y <= zone.y + zone.h;
}

/** What a press at `p` grabs: the current zone's knob or a handle, else the front-most zone painted there. */
function pressTarget(zones: Zone[], p: Point, t: ZoneTransform): Omit<ZoneDrag, "start"> | undefined {
  const current = zones.find((zone) => zone.id === modelState.selectedZone);
  const tolerance = TOLERANCE_PX / t.s;
  let rotate = false;
  let handle: ZoneDrag["handle"];
  if (current) {
    const knob = knobCentre(current, KNOB_LIFT / t.s);
    rotate = Math.hypot(p.x - knob.x, p.y - knob.y) <= tolerance;
    if (!rotate) {
      handle = resizeHandles(current).find(
        (h) => Math.abs(h.x - p.x) <= tolerance && Math.abs(h.y - p.y) <= tolerance,
      )?.key;
    }
  }
  let target = rotate || handle ? current : undefined;
  for (let i = zones.length - 1; !target && i >= 0; i--) {
    if (hitZone(zones[i]!, p, effectClock.elapsed)) target = zones[i];
  }
  if (!target && current && inside(current, p)) target = current;
  if (!target) return undefined;
  const { id, x, y, w, h } = target;
  const rotation = Number.isFinite(target.rotation) ? Number(target.rotation) : 0;
  return { zoneId: id, x, y, w, h, rotation, handle, rotate };
}

export function pressZoneView(event: ViewPointerEvent, t = zoneTransform()): void {
  const zones = editedZones();
  if (!zones) return;
  const p = zonePoint(event, t);
  const grab = pressTarget(zones, p, t);
  if (!grab) {
    modelState.selectedZone = undefined;
    zoneEditorState.drag = undefined;
    return;
  }
  modelState.selectedZone = grab.zoneId;
  zoneEditorState.drag = { ...grab, start: p };
  hooks.rebuildZoneControls();
}

export function moveZoneDrag(event: ViewPointerEvent, t = zoneTransform()): void {
  const drag = zoneEditorState.drag;
  const zone = drag && editedZones()?.find((z) => z.id === drag.zoneId);
  if (!drag || !zone) return;
  const p = zonePoint(event, t);
  const dx = p.x - drag.start.x;
  const dy = p.y - drag.start.y;
  if (drag.rotate) {
    zone.rotation = turnedRotation(drag, drag.start, p, event.altKey);
    return;
  }
  if (drag.handle)
    Object.assign(zone, resizeZone(drag, drag.handle, dx, dy, event.altKey || zone.lockRatio === true));
  else Object.assign(zone, movedPosition(drag, dx, dy, event.altKey));
  boundZone(zone);
}

export function releaseZoneDrag(): void {
  if (!zoneEditorState.drag) return;
  zoneEditorState.drag = undefined;
  changed();
  hooks.rebuildZoneControls();
}

/** Midpoint and distance (at least 1 pixel) of the first two pointers. */
export function pinchPair(pointers: ReadonlyMap<number, Point>): { centre: Point; distance: number } {
  const [a, b] = [...pointers.values()] as [Point, Point];
  return {
    centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
  };
}

/** A running drag gives its zone back the rectangle and rotation it had when it began. */
function undoDrag(): void {
  const drag = zoneEditorState.drag;
  zoneEditorState.drag = undefined;
  const zone = drag && editedZones()?.find((z) => z.id === drag.zoneId);
  if (!drag || !zone) return;
  Object.assign(zone, { x: drag.x, y: drag.y, w: drag.w, h: drag.h });
  if (drag.rotation !== 0 || zone.rotation !== undefined) zone.rotation = drag.rotation;
}

export function zonePointerDown(event: ViewPointerEvent, t = zoneTransform()): void {
  const state = zoneEditorState;
  state.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (state.pointers.size === 2) {
    undoDrag();
    state.gesture = true;
    const { centre, distance } = pinchPair(state.pointers);
    state.zonePinch = {
      centre,
      distance,
      zoom: state.zoneCamera.zoom,
      anchor: zonePoint({ clientX: centre.x, clientY: centre.y }, t),
    };
    return;
  }
  if (state.pointers.size === 1 && !state.gesture) pressZoneView(event, t);
}

export function zonePointerMove(event: ViewPointerEvent, t = zoneTransform()): void {
  const state = zoneEditorState;
  const known = state.pointers.get(event.pointerId);
  if (!known) return;
  known.x = event.clientX;
  known.y = event.clientY;
  if (state.gesture) {
    const pinch = state.zonePinch;
    if (!pinch || state.pointers.size < 2) return;
    const { centre, distance } = pinchPair(state.pointers);
    zoomAbout((pinch.zoom * distance) / pinch.distance, pinch.anchor, centre, t);
    return;
  }
  if (state.pointers.size === 1) moveZoneDrag(event, t);
}

/** A pointer went up or was cancelled; false when it was not one of the view's. */
export function endZonePointer(pointerId: number): boolean {
  const state = zoneEditorState;
  if (!state.pointers.delete(pointerId)) return false;
  if (!state.gesture) releaseZoneDrag();
  if (state.pointers.size === 0) {
    state.zonePinch = undefined;
    state.gesture = false;
    state.drag = undefined;
  }
  return true;
}

export function zoneWheel(
  event: { deltaY: number; clientX: number; clientY: number },
  t = zoneTransform(),
): void {
  const anchor = zonePoint(event, t);
  const zoom = zoneEditorState.zoneCamera.zoom * Math.exp(-event.deltaY * WHEEL_RATE);
  zoomAbout(zoom, anchor, { x: event.clientX, y: event.clientY }, t);
}

/** Wires the view's canvas. It takes every touch gesture itself, so the page never pans or zooms on it. */
export function installZoneView(canvas: HTMLCanvasElement): void {
  const capture = (id: number): void => {
    try {
      canvas.setPointerCapture(id);
    } catch {
      // the pointer is already gone
    }
  };
  canvas.addEventListener("pointerdown", (event) => {
    event.preventDefault();
    capture(event.pointerId);
    zonePointerDown(event);
  });
  canvas.addEventListener("pointermove", (event) => zonePointerMove(event));
  const end = (event: PointerEvent): void => {
    if (!endZonePointer(event.pointerId)) return;
    if (canvas.hasPointerCapture(event.pointerId)) canvas.releasePointerCapture(event.pointerId);
  };
  canvas.addEventListener("pointerup", end);
  canvas.addEventListener("pointercancel", end);
  canvas.addEventListener("lostpointercapture", end);
  canvas.addEventListener(
    "wheel",
    (event) => {
      event.preventDefault();
      zoneWheel(event);
    },
    { passive: false },
  );
}
