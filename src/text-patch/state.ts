// The page's state: the chain on show, the chosen LED, the view and the pointers on the preview.

import type { Point } from "./settings.ts";

export interface PinchStart {
  distance: number;
  midX: number;
  midY: number;
  zoom: number;
  panX: number;
  panY: number;
}

/** A one-finger drag: moving the chosen LED, or the view when the press hit none. */
export interface Drag {
  kind: "led" | "pan";
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /** Set once the pointer left the press spot, so a tap that chooses a LED never nudges it. */
  moved: boolean;
}

export interface TextPatchState {
  points: Point[];
  breaks: number[];
  /** Output size the points are laid in. */
  width: number;
  height: number;
  /** Index of the chosen LED, or −1. */
  selected: number;
  zoom: number;
  panX: number;
  panY: number;
  /** Pointers pressed on the preview, by id, in preview pixels. */
  pointers: Map<number, { x: number; y: number }>;
  drag: Drag | null;
  pinch: PinchStart | null;
  regenTimer: ReturnType<typeof setTimeout> | null;
  /** The error line; while it shows, nothing is handed to the host. */
  error: string;
  /** A redraw is booked for the next display frame. */
  drawQueued: boolean;
}

export const textPatchState: TextPatchState = initialState();

function initialState(): TextPatchState {
  return {
    points: [],
    breaks: [],
    width: 500,
    height: 200,
    selected: -1,
    zoom: 1,
    panX: 0,
    panY: 0,
    pointers: new Map(),
    drag: null,
    pinch: null,
    regenTimer: null,
    error: "",
    drawQueued: false,
  };
}

export function resetTextPatchState(): void {
  if (textPatchState.regenTimer !== null) clearTimeout(textPatchState.regenTimer);
  Object.assign(textPatchState, initialState());
}
