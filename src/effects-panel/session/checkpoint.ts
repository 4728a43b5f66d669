// The checkpoint a host carries from an old load of the page to a new one: the show, the view and cue
// playback. It comes back as host input, so every value is checked before it is used; a restore reopens
// no full-screen view and by itself sends nothing to the host.

import { syncPreviewLedButtons } from "../controls/global-controls.ts";
import { cancelAutosave } from "../model/autosave.ts";
import { replaceShow } from "../model/replace-show.ts";
import { zoneById } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Show } from "../model/types.ts";
import { isRecord } from "../model/values.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { frameHooks } from "../runtime/frame-hooks.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { hooks, type CueCheckpoint, type ZoneViewCheckpoint } from "../runtime/hooks.ts";
import { notify } from "../runtime/notices.ts";
import { sessionState } from "./page-identity.ts";

export const UNREADABLE_CHECKPOINT_NOTICE =
  "No se pudo leer el estado guardado del panel; se mantiene el actual.";

export interface PanelCheckpointView extends ZoneViewCheckpoint {
  midiMode: boolean;
  /** The bank letter the zone editor shows; empty when it is closed. */
  zoneBank: string;
  selectedZone: string;
  elapsed: number;
  paused: boolean;
  cueEditorOpen: boolean;
  /** Null when no cue list is playing, paused or finished. */
  cueRuntime: CueCheckpoint | null;
}

export interface PanelCheckpoint {
  document: string;
  /** The live show, as exportState returns it. */
  effects: Show;
  view: PanelCheckpointView;
}

/** Null on a page that is not ready: its show may be half in place. */
export function readPanelCheckpoint(now = frameEnv.now()): PanelCheckpoint | null {
  if (!sessionState.ready) return null;
  return {
    document: sessionState.document,
    effects: modelState.show,
    view: {
      midiMode: frameHooks.performanceModeActive(),
      zoneBank: modelState.zoneBank ?? "",
      selectedZone: modelState.selectedZone ?? "",
      ...hooks.zoneViewCheckpoint(),
      elapsed: effectClock.elapsed,
      paused: effectClock.paused,
      cueEditorOpen: hooks.cueEditorOpen(),
      cueRuntime: hooks.cueCheckpoint(now) ?? null,
    },
  };
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const step = (value: unknown): number =>
  finite(value) && Number.isInteger(value) && value >= -1 ? value : -1;

/** The view's values, copied out of the host's record before anything on the page changes. */
interface ViewInput {
  midiMode: boolean;
  showPatch: boolean;
  camera: Record<string, unknown>;
  elapsed: number;
  paused: boolean;
  selectedZone: unknown;
  cue: Record<string, unknown> | undefined;
}

function readView(view: Record<string, unknown>): ViewInput {
  const camera = isRecord(view.zoneCamera) ? view.zoneCamera : {};
  const cue = view.cueRuntime;
  return {
    midiMode: view.midiMode === true,
    showPatch: view.showPatch !== false,
    camera: { zoom: camera.zoom, panX: camera.panX, panY: camera.panY },
    elapsed: finite(view.elapsed) ? Math.max(0, view.elapsed) : 0,
    paused: view.paused === true,
    selectedZone: view.selectedZone,
    cue: isRecord(cue)
      ? { listId: cue.listId, playing: cue.playing, seconds: cue.seconds, index: cue.index, cycle: cue.cycle }
      : undefined,
  };
}

function restoredCamera(input: Record<string, unknown>): ZoneViewCheckpoint["zoneCamera"] {
  const camera = { ...hooks.zoneViewCheckpoint().zoneCamera };
  if (finite(input.zoom) && input.zoom > 0) camera.zoom = input.zoom;
  if (finite(input.panX)) camera.panX = input.panX;
  if (finite(input.panY)) camera.panY = input.panY;
  return camera;
}

/** Only a list that still exists in the restored show plays on. */
function restoredCue(cue: Record<string, unknown> | undefined): CueCheckpoint | undefined {
  if (!cue || typeof cue.listId !== "string") return undefined;
  if (!modelState.show.cueLists.some((list) => list.id === cue.listId)) return undefined;
  return {
    listId: cue.listId,
    playing: cue.playing === true,
    seconds: finite(cue.seconds) ? Math.max(0, cue.seconds) : 0,
    index: step(cue.index),
    cycle: step(cue.cycle),
  };
}

function applyView(input: ViewInput, now: number): void {
  hooks.setMidiMode(input.midiMode);
  hooks.restoreZoneView({ showPatch: input.showPatch, zoneCamera: restoredCamera(input.camera) });
  effectClock.elapsed = input.elapsed;
  effectClock.paused = input.paused;
  // No time passes across the reload.
  effectClock.clockStamp = now;
  // The zone editor and the cue editor were closed by the show replacement and stay closed.
  const selected = input.selectedZone;
  modelState.selectedZone = typeof selected === "string" && zoneById(selected) ? selected : undefined;
  hooks.rebuildBank();
  const cue = restoredCue(input.cue);
  if (cue) hooks.restoreCueCheckpoint(cue, now);
}

/**
 * False, changing nothing, for another page's identity, and (with a notice) for a checkpoint whose show
 * or view cannot be read. The page stays not ready until the host calls completePanelRestore.
 */
export function restorePanelCheckpoint(
  checkpoint: unknown,
  expectedDocument: unknown,
  now = frameEnv.now(),
): boolean {
  if (expectedDocument !== sessionState.document) return false;
  let effects: unknown;
  let view: ViewInput | undefined;
  try {
    if (!isRecord(checkpoint)) throw new TypeError("not a record");
    effects = checkpoint.effects;
    view = isRecord(checkpoint.view) ? readView(checkpoint.view) : undefined;
  } catch {
    // A record with throwing getters.
    notify(UNREADABLE_CHECKPOINT_NOTICE);
    return false;
  }
  const wasReady = sessionState.ready;
  sessionState.ready = false;
  if (!replaceShow(effects)) {
    sessionState.ready = wasReady;
    return false;
  }
  cancelAutosave();
  if (view) applyView(view, now);
  syncPreviewLedButtons();
  cancelAutosave();
  return true;
}
