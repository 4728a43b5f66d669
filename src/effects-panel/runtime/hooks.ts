// Calls from a lower layer up to a higher one. main.ts fills the registry at start-up, so no module
// imports the layers above it. An unfilled hook does nothing.

/**
 * Cue playback as a page checkpoint carries it: a copy of the playback record. `seconds` is the playback
 * time of the list; `index` and `cycle` are the step and pass last selected (-1 before the first advance),
 * so a restored list does not select its current memory again.
 */
export interface CueCheckpoint {
  listId: string;
  playing: boolean;
  seconds: number;
  index: number;
  cycle: number;
  /** The old page's start time, on that page's clock: carried as the record holds it, never restored. */
  started?: number;
}

/** The zone view's page state as a page checkpoint carries it. */
export interface ZoneViewCheckpoint {
  showPatch: boolean;
  zoneCamera: { zoom: number; panX: number; panY: number };
}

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
  /** Update the memory tiles' used/selected marks. */
  refreshMemoryMarks: () => void;
  /** Before another show takes over: stop cues, release media, empty render caches, close dialogs. */
  showReplacing: () => void;
  /** Put the show-level controls (faders, LED-view buttons, selectors) in step with a new show. */
  syncShowControls: () => void;
  /** A new patch is in place: write the caption and, unless `liveOnly`, rebuild the open controls. */
  patchInstalled: (liveOnly: boolean) => void;
  /** Copy / paste the selected zone (zone editor open) or memory. */
  copySelection: () => void;
  pasteSelection: () => void;
  /** Move cue playback to the time `now` (ms); runs inside every advance of the effect clock. */
  advanceCueClock: (now: number) => void;
  /** The show's general speed, which the effect clock runs at. */
  generalSpeed: () => number;
  /** Open the zone editor on a bank; honoured only for a genuine user action. */
  openZones: (bank: string, event: Event) => void;
  /** Ask the host to open its patch editor; honoured only for a genuine user action. */
  openPatch: (event: Event) => void;
  /** Close the zone editor without saving anything. */
  closeZoneEditor: () => void;
  /** Put the performance-mode faders in step with the show's global values. */
  syncMidiFaders: () => void;
  /** Draw the master preview as strips for its one linear zone; false leaves the normal preview. */
  renderLinearPreview: (
    surface: { ctx: CanvasRenderingContext2D; width: number; height: number },
    zone: Record<string, unknown>,
    time: number,
  ) => boolean;
  /** The host started or stopped Live: the device status and the Live indicator follow. */
  liveStateChanged: (active: boolean) => void;
  /** A trusted user event on a ready, visible page with the patch editor closed. */
  explicitPanelAction: (event: Event) => boolean;
  /** Switch the performance mode. */
  setMidiMode: (enabled: boolean) => void;
  /** Open the cue-list editor dialog. */
  openCueEditor: () => void;
  /** Fill one cue-list selector with the show's lists and select the chosen one. */
  fillCueSelect: (select: HTMLSelectElement) => void;
  /** Refill every cue-list selector and update the play buttons. */
  refreshCueSelectors: () => void;
  /** Stop cue playback, with or without the notice. */
  stopCue: (showNotice: boolean) => void;
  /** Play or pause the selected cue list. */
  toggleCuePlayback: () => void;
  /** Whether a cue list is playing. */
  cuePlaying: () => boolean;
  /** The device class changed: re-evaluate the layout classes and the floating preview. */
  refreshResponsiveLayout: () => void;
  /**
   * The cue playback record for a checkpoint taken at `now` (ms, the effect clock's time source), or
   * undefined when no list is playing, paused or finished. A copy, never the live record: while the list
   * plays, `seconds` is the time since it started at `now`, never below 0; while it is paused or finished,
   * `seconds` keeps its stored value. Clock stamps of this page (`started`) may ride along; a restore
   * ignores them.
   */
  cueCheckpoint: (now: number) => CueCheckpoint | undefined;
  /**
   * Puts a checkpoint's cue playback in place at `now` (ms). The record is already checked: its list
   * exists in the show, `seconds` is finite and at least 0, `index` and `cycle` are whole numbers of at
   * least -1. The list restarts from its saved `seconds`, not from 0: its start time becomes
   * now - seconds × 1000, so playback goes on where the old page left it; a record with `playing` false
   * stays paused (or finished) at its `seconds`. The play buttons are updated and the progress line is
   * refreshed at once (forced). Selects no memory and marks nothing changed.
   */
  restoreCueCheckpoint: (record: CueCheckpoint, now: number) => void;
  /** Whether the cue-list editor dialog is open. */
  cueEditorOpen: () => boolean;
  /** The zone view's dim-patch switch and camera (copies). */
  zoneViewCheckpoint: () => ZoneViewCheckpoint;
  /** Puts the dim-patch switch and camera in place; the values are already checked. */
  restoreZoneView: (view: ZoneViewCheckpoint) => void;
  /** A gesture is still going on (a slider held, a text field being typed into): its step waits. */
  gestureHeld: () => boolean;
  /** An undo or redo put another show state in place: every panel follows it. */
  historyRestored: () => void;
  /** What can be undone or redone changed: the buttons follow. */
  historyChanged: () => void;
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
    refreshMemoryMarks: noop,
    syncShowControls: noop,
    showReplacing: noop,
    patchInstalled: noop,
    copySelection: noop,
    pasteSelection: noop,
    advanceCueClock: noop,
    generalSpeed: () => 1,
    openZones: noop,
    openPatch: noop,
    closeZoneEditor: noop,
    syncMidiFaders: noop,
    renderLinearPreview: () => false,
    liveStateChanged: noop,
    explicitPanelAction: () => false,
    setMidiMode: noop,
    openCueEditor: noop,
    fillCueSelect: noop,
    refreshCueSelectors: noop,
    stopCue: noop,
    toggleCuePlayback: noop,
    cuePlaying: () => false,
    refreshResponsiveLayout: noop,
    cueCheckpoint: () => undefined,
    restoreCueCheckpoint: noop,
    cueEditorOpen: () => false,
    zoneViewCheckpoint: () => ({ showPatch: true, zoneCamera: { zoom: 1, panX: 0, panY: 0 } }),
    restoreZoneView: noop,
    gestureHeld: () => false,
    historyRestored: noop,
    historyChanged: noop,
  };
}

export const hooks: Hooks = emptyHooks();

export function setHooks(values: Partial<Hooks>): void {
  Object.assign(hooks, values);
}

export function resetHooks(): void {
  Object.assign(hooks, emptyHooks());
}
