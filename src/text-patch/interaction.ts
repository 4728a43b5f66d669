// Pointers on the preview: a press chooses the LED under it, dragging moves that LED (it keeps its
// index, so the runs and breaks stay) or pans when the press hit none; two fingers pinch to zoom and
// pan; the wheel zooms about the pointer.

import { clampPoint } from "./edit.ts";
import type { TextPatchState } from "./state.ts";
import { clampZoom, hitLed, zoomAround, type ViewFrame } from "./view.ts";

const TAP_SLOP = 4;

export interface InteractionHooks {
  /** The current mapping from output units to preview pixels. */
  frame(): ViewFrame;
  redraw(): void;
}

function localPoint(
  canvas: HTMLCanvasElement,
  e: { clientX: number; clientY: number },
): { x: number; y: number } {
  const rect = canvas.getBoundingClientRect();
  return { x: e.clientX - rect.left, y: e.clientY - rect.top };
}

function firstTwo(state: TextPatchState): [{ x: number; y: number }, { x: number; y: number }] | null {
  const [a, b] = state.pointers.values();
  return a && b ? [a, b] : null;
}

export function attachInteraction(
  canvas: HTMLCanvasElement,
  state: TextPatchState,
  hooks: InteractionHooks,
): void {
  canvas.addEventListener("pointerdown", (e) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (state.pointers.size >= 2) return;
    canvas.setPointerCapture(e.pointerId);
    const at = localPoint(canvas, e);
    state.pointers.set(e.pointerId, at);
    const two = firstTwo(state);
    if (two) {
      const [a, b] = two;
      state.drag = null;
      state.pinch = {
        distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
        midX: (a.x + b.x) / 2,
        midY: (a.y + b.y) / 2,
        zoom: state.zoom,
        panX: state.panX,
        panY: state.panY,
      };
    } else {
      state.selected = hitLed(state.points, hooks.frame(), at.x, at.y);
      const kind = state.selected >= 0 ? "led" : "pan";
      state.drag = { kind, startX: at.x, startY: at.y, lastX: at.x, lastY: at.y, moved: false };
    }
    hooks.redraw();
  });

  canvas.addEventListener("pointermove", (e) => {
    if (!state.pointers.has(e.pointerId)) return;
    const at = localPoint(canvas, e);
    state.pointers.set(e.pointerId, at);
    const pinch = state.pinch;
    const two = firstTwo(state);
    if (pinch && two) {
      const [a, b] = two;
      const zoom = (pinch.zoom * Math.hypot(b.x - a.x, b.y - a.y)) / pinch.distance;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const next = zoomAround(
        pinch,
        zoom,
        { x: pinch.midX, y: pinch.midY },
        mid,
        canvas.clientWidth,
        canvas.clientHeight,
      );
      Object.assign(state, next);
      hooks.redraw();
      return;
    }
    const drag = state.drag;
    if (!drag) return;
    if (!drag.moved && Math.hypot(at.x - drag.startX, at.y - drag.startY) < TAP_SLOP) return;
    drag.moved = true;
    const dx = at.x - drag.lastX;
    const dy = at.y - drag.lastY;
    drag.lastX = at.x;
    drag.lastY = at.y;
    const led = state.points[state.selected];
    if (drag.kind === "led" && led) {
      const unit = hooks.frame().unit;
      state.points[state.selected] = clampPoint(
        { x: led.x + dx / unit, y: led.y + dy / unit },
        state.width,
        state.height,
      );
    } else if (drag.kind === "pan") {
      state.panX += dx;
      state.panY += dy;
    }
    hooks.redraw();
  });

  const release = (e: PointerEvent): void => {
    if (!state.pointers.delete(e.pointerId)) return;
    state.drag = null;
    state.pinch = null;
  };
  canvas.addEventListener("pointerup", release);
  canvas.addEventListener("pointercancel", release);

  canvas.addEventListener(
    "wheel",
    (e) => {
      e.preventDefault();
      const lines = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? canvas.clientHeight : 1;
      const at = localPoint(canvas, e);
      const zoom = clampZoom(state.zoom * Math.exp(-0.001 * e.deltaY * lines));
      Object.assign(state, zoomAround(state, zoom, at, at, canvas.clientWidth, canvas.clientHeight));
      hooks.redraw();
    },
    { passive: false },
  );
}
