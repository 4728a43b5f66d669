// Calls from a lower layer up to a higher one. main.ts fills the registry at start-up, so no module
// imports the layers above it. An unfilled hook does nothing.

export interface Hooks {
  /** Rebuild the memory bank and the parameter panel of the selected zone. */
  rebuildBank: () => void;
  /** Rebuild the zone editor's controls (only while it is open). */
  rebuildZoneControls: () => void;
  /** Whether the zone editor is open. */
  zoneEditorOpen: () => boolean;
  /** Mark the show changed (autosave); `refreshButtons` false leaves the memory buttons alone. */
  changed: (refreshButtons?: boolean) => void;
  /** Release the media a zone holds. */
  releaseZoneMedia: (zoneId: string) => void;
  /** Forget a zone's automatic-rotation clock and its media playback state. */
  forgetZoneClocks: (zoneId: string) => void;
  /** Cancel a pending autosave timer. */
  cancelAutosave: () => void;
  /** Copy / paste the selected zone (zone editor open) or memory. */
  copySelection: () => void;
  pasteSelection: () => void;
  /** Advance the cue list by the effect clock's step. */
  advanceCueClock: (seconds: number) => void;
}

const noop = (): void => {};

function emptyHooks(): Hooks {
  return {
    rebuildBank: noop,
    rebuildZoneControls: noop,
    zoneEditorOpen: () => false,
    changed: noop,
    releaseZoneMedia: noop,
    forgetZoneClocks: noop,
    cancelAutosave: noop,
    copySelection: noop,
    pasteSelection: noop,
    advanceCueClock: noop,
  };
}

export const hooks: Hooks = emptyHooks();

export function setHooks(values: Partial<Hooks>): void {
  Object.assign(hooks, values);
}

export function resetHooks(): void {
  Object.assign(hooks, emptyHooks());
}
