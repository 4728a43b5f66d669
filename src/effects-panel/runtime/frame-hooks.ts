// The per-frame work of other subsystems, called by the frame loop in a fixed order. Each subsystem
// installs its entry at start-up, so the loop never changes when one lands. An unfilled entry does nothing.

export interface FrameHooks {
  syncMediaAudio: () => void;
  /** Paints the selected memory into the bank raster at effect time `time`. */
  renderBankBuffer: (bank: string, time: number) => void;
  /** The first part of a paint spread over two frames, in a frame that also spends `besideMs` on other
   * work; true when nothing is left for the second. */
  beginBankBuffer: (time: number, besideMs: number) => boolean;
  /** The rest of that paint. */
  finishBankBuffer: () => void;
  renderMaster: () => void;
  refreshFloatingPreview: () => void;
  renderZoneView: () => void;
  renderMemoryThumbs: (now: number, oneJob: boolean) => void;
  renderLinearPatternPreviews: (now: number) => void;
  refreshCueProgress: (now: number) => void;
  performanceModeActive: () => boolean;
}

const noop = (): void => {};

function emptyFrameHooks(): FrameHooks {
  return {
    syncMediaAudio: noop,
    renderBankBuffer: noop,
    beginBankBuffer: () => true,
    finishBankBuffer: noop,
    renderMaster: noop,
    refreshFloatingPreview: noop,
    renderZoneView: noop,
    renderMemoryThumbs: noop,
    renderLinearPatternPreviews: noop,
    refreshCueProgress: noop,
    performanceModeActive: () => false,
  };
}

export const frameHooks: FrameHooks = emptyFrameHooks();

export function setFrameHooks(values: Partial<FrameHooks>): void {
  Object.assign(frameHooks, values);
}

export function resetFrameHooks(): void {
  Object.assign(frameHooks, emptyFrameHooks());
}
