// Every edit of the show goes through `changed`: it asks the host to resume Live while stored scenes
// play, and saves 700 ms after the last change, never in the middle of a drag.

import { bridge, holdSaves } from "../runtime/bridge.ts";
import { hooks } from "../runtime/hooks.ts";
import { resumeLiveIfNeeded } from "../runtime/resume-live.ts";
import { noteChange } from "./history.ts";

export const AUTOSAVE_MS = 700;
export const AUTOSAVE_RETRY_MS = 200;

export interface AutosaveState {
  saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Pointer ids pressed on a slider, a performance fader rail or the white-level disk. */
  controlPointers: Set<number>;
}

export const autosaveState: AutosaveState = { saveTimer: undefined, controlPointers: new Set() };

function arm(delay: number): void {
  cancelAutosave();
  autosaveState.saveTimer = setTimeout(autosave, delay);
}

function autosave(): void {
  autosaveState.saveTimer = undefined;
  if (autosaveState.controlPointers.size > 0) {
    arm(AUTOSAVE_RETRY_MS);
    return;
  }
  bridge("save");
}

export function cancelAutosave(): void {
  if (autosaveState.saveTimer !== undefined) clearTimeout(autosaveState.saveTimer);
  autosaveState.saveTimer = undefined;
}

/** Marks the show changed; `refresh` false leaves the memory tiles' marks alone. */
export function changed(refresh = true): void {
  // An edit makes the show the user's own again, so it may be saved over the host's copy.
  holdSaves(false);
  resumeLiveIfNeeded();
  arm(AUTOSAVE_MS);
  noteChange();
  if (refresh) hooks.refreshMemoryMarks();
}

export function resetAutosave(): void {
  cancelAutosave();
  autosaveState.controlPointers.clear();
}
