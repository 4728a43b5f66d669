// Cue playback across a page reload: the old page hands over where its list stood, and the new page
// carries on from there on its own clock.

import type { CueCheckpoint } from "../runtime/hooks.ts";
import { refreshCueProgress, updateCueButtons } from "./progress.ts";
import { cueState } from "./state.ts";

/** Where the list stands at `now` (ms); a playing list's seconds are read off its start. */
export function cueCheckpoint(now: number): CueCheckpoint | undefined {
  const runtime = cueState.cueRuntime;
  if (!runtime) return undefined;
  const seconds = runtime.playing ? Math.max(0, (now - runtime.started) / 1000) : runtime.seconds;
  return { ...runtime, seconds };
}

/** The old page's `started` belongs to another clock: the list restarts from its saved seconds. */
export function restoreCueCheckpoint(record: CueCheckpoint, now: number): void {
  cueState.cueRuntime = { ...record, started: now - record.seconds * 1000 };
  updateCueButtons();
  refreshCueProgress(now, true);
}
