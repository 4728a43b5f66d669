// State of the frame loop and its pacing, and the host-owned facts it paces by. The page keeps
// `frameHost` in step (page functions set Live and the patch editor, the visibility notice sets `pageHidden`).

export interface PreviewScheduler85 {
  live: boolean;
  /** Scene key at the last check; undefined until the first. */
  scene: string | undefined;
  lastPaint: number;
  nextPaint: number;
  cost: number;
  reserved: boolean;
}

export interface FrameState {
  previewScheduler85: PreviewScheduler85;
  cleanupAt: number;
  /** Set by the thumbnail pass. */
  lastThumb: number;
  /** The thumbnail the next pass tries first. */
  thumbCursor: number;
  inputBusyUntil: number;
  decorativePreviewBusyUntil: number;
  /** The primary pointer is coarse; fixed at load. */
  mobileRendering: boolean;
  /** While a preview paint is spread over two frames: what its first part cost (ms). */
  firstSliceCost: number | undefined;
  /** What the last thumbnail beside such a first part took (ms), reserved for the next one. */
  sliceThumbCost: number;
}

export interface FrameHost {
  liveTransportActive: boolean;
  patchEditorActive: boolean;
  pageHidden: boolean;
}

/** Time source and frame scheduling; tests put fakes here. */
export interface FrameEnv {
  now: () => number;
  requestFrame: (run: (now: number) => void) => void;
  setTimer: (run: () => void, ms: number) => void;
}

function freshScheduler(): PreviewScheduler85 {
  return { live: false, scene: undefined, lastPaint: -Infinity, nextPaint: 0, cost: 0, reserved: false };
}

function freshFrameState(): FrameState {
  return {
    previewScheduler85: freshScheduler(),
    cleanupAt: 0,
    lastThumb: 0,
    thumbCursor: 0,
    inputBusyUntil: 0,
    decorativePreviewBusyUntil: 0,
    mobileRendering: false,
    firstSliceCost: undefined,
    sliceThumbCost: 0,
  };
}

function freshFrameHost(): FrameHost {
  return { liveTransportActive: false, patchEditorActive: false, pageHidden: false };
}

export const frameState: FrameState = freshFrameState();

export const frameHost: FrameHost = freshFrameHost();

function pageEnv(): FrameEnv {
  return {
    now: () => performance.now(),
    requestFrame: (run) => requestAnimationFrame(run),
    setTimer: (run, ms) => void setTimeout(run, ms),
  };
}

export const frameEnv: FrameEnv = pageEnv();

export function setFrameEnv(values: Partial<FrameEnv>): void {
  Object.assign(frameEnv, values);
}

export function resetFrameState(): void {
  Object.assign(frameState, freshFrameState());
  Object.assign(frameHost, freshFrameHost());
  Object.assign(frameEnv, pageEnv());
}

/** A control was used: decorative work waits. Later marks replace earlier ones. */
export function markInputBusy(now: number, ms = 160): void {
  frameState.inputBusyUntil = now + ms;
}

export function markScrollBusy(now: number): void {
  frameState.decorativePreviewBusyUntil = now + 120;
}
