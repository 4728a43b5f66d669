// Page state of the session pieces that show the host's view of the world: the device state it last
// reported, the patch-apply busy flag, the layout and the floating preview. None of it is stored.

export interface FloatingPreviewState {
  shown: boolean;
  /** The zone editor or the performance mode held it back at the last evaluation. */
  blocked: boolean;
  /** Placed once, the first time it is shown; kept for the life of the page. */
  placed: boolean;
  left: number;
  top: number;
  width: number;
  /** Pointers on the preview by id, with their last position. */
  pointers: Map<number, { x: number; y: number }>;
  /** Where the dragging finger grabbed it, relative to its corner. */
  grab: { x: number; y: number } | undefined;
  pinch: { distance: number; width: number } | undefined;
}

export interface SessionViewState {
  /** The host's device record as last handed to setDeviceState; empty at load. */
  device: Record<string, unknown>;
  patchApplyUiActive: boolean;
  /** The host's device class, as the preferences last gave it. */
  deviceIdiom: string;
  phone: boolean;
  /** A re-evaluation of the layout is waiting for the next display frame. */
  layoutQueued: boolean;
  floating: FloatingPreviewState;
}

export const FLOATING_START_WIDTH = 190;

function fresh(): SessionViewState {
  return {
    device: {},
    patchApplyUiActive: false,
    deviceIdiom: "",
    phone: false,
    layoutQueued: false,
    floating: {
      shown: false,
      blocked: false,
      placed: false,
      left: 0,
      top: 0,
      width: FLOATING_START_WIDTH,
      pointers: new Map(),
      grab: undefined,
      pinch: undefined,
    },
  };
}

export const sessionView: SessionViewState = fresh();

export function resetSessionView(): void {
  Object.assign(sessionView, fresh());
}
