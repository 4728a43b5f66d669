// Page state of the cue subsystem: the playback record, the last deleted list, the performance mode and
// the cached timeline of the list being played.

import type { CueList } from "../model/types.ts";

/** The playback record; absent when nothing plays or is paused. */
export interface CueRuntime {
  listId: string;
  playing: boolean;
  /** Playback time in seconds, pauses excluded. */
  seconds: number;
  /** High-resolution time (ms) at which playback time 0 lay. */
  started: number;
  /** Current step in the timeline; -1 before the first advance. */
  index: number;
  /** Completed passes of a looping list; -1 before the first advance. */
  cycle: number;
}

interface CueStep {
  memory: number;
  duration: number;
  cycleSeconds: number;
  repetitions: number;
}

export interface CueTimeline {
  items: CueStep[];
  /** Running sums of the durations: the time at which each step ends. */
  ends: number[];
  total: number;
}

/** What a cached timeline was computed from; any difference computes it afresh. */
export interface TimelineKey {
  list: CueList;
  items: CueList["items"];
  length: number;
  revision: number;
  usedMask: number;
}

export interface CueState {
  cueRuntime: CueRuntime | undefined;
  deletedCueList: CueList | undefined;
  midiMode: boolean;
  /** Grows on every cue edit, so a cached timeline never outlives the list it was made from. */
  revision: number;
  /** Time (ms) of the last progress refresh. */
  lastProgress: number;
  timeline: { key: TimelineKey; value: CueTimeline } | undefined;
  /** Where the focus goes back to when the cue editor closes. */
  editorOpener: HTMLElement | null;
}

function freshCueState(): CueState {
  return {
    cueRuntime: undefined,
    deletedCueList: undefined,
    midiMode: false,
    revision: 0,
    lastProgress: -Infinity,
    timeline: undefined,
    editorOpener: null,
  };
}

export const cueState: CueState = freshCueState();

export function resetCueState(): void {
  Object.assign(cueState, freshCueState());
}
