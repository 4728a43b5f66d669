// The timeline of a cue list and the position in it at a given playback time. Steps on free or zone-less
// memories are skipped. The timeline of a list is kept until the list is edited or a memory's used state
// changes, and a position is one binary search in it, so an advance costs the same for any list length.

import { cueRepeats, cueSeconds, cueTotalSeconds } from "../model/cue-lists.ts";
import { modelState } from "../model/state.ts";
import { MEMORY_COUNT, type CueList, type Memory } from "../model/types.ts";
import { clamp, truncate, type UnknownRecord } from "../model/values.ts";
import { cueState, type CueTimeline, type TimelineKey } from "./state.ts";

interface CuePosition {
  index: number;
  cycle: number;
  finished: boolean;
  memory: number;
  remaining: number;
  duration: number;
  cycleSeconds: number;
  repetitions: number;
  stepSeconds: number;
  progress: number;
}

function used(memories: readonly (Memory | null)[], index: number): boolean {
  return (memories[index]?.zones.length ?? 0) > 0;
}

/** One bit per memory slot that holds zones. */
function usedMask(memories: readonly (Memory | null)[]): number {
  let mask = 0;
  for (let i = 0; i < MEMORY_COUNT; i++) if (used(memories, i)) mask |= 1 << i;
  return mask;
}

function buildTimeline(list: CueList, memories: readonly (Memory | null)[]): CueTimeline {
  const timeline: CueTimeline = { items: [], ends: [], total: 0 };
  for (const item of list.items) {
    const memory = truncate(clamp(item.memory, 0, MEMORY_COUNT - 1));
    if (!used(memories, memory)) continue;
    const record = item as unknown as UnknownRecord;
    const duration = cueTotalSeconds(record);
    timeline.items.push({
      memory,
      duration,
      cycleSeconds: cueSeconds(record),
      repetitions: cueRepeats(record),
    });
    timeline.total += duration;
    timeline.ends.push(timeline.total);
  }
  return timeline;
}

function sameKey(a: TimelineKey, b: TimelineKey): boolean {
  return (
    a.list === b.list &&
    a.items === b.items &&
    a.length === b.length &&
    a.revision === b.revision &&
    a.usedMask === b.usedMask
  );
}

export function cueTimeline(list: CueList): CueTimeline {
  const memories = modelState.show.memories;
  const key: TimelineKey = {
    list,
    items: list.items,
    length: list.items.length,
    revision: cueState.revision,
    usedMask: usedMask(memories),
  };
  const cached = cueState.timeline;
  if (cached && sameKey(cached.key, key)) return cached.value;
  const value = buildTimeline(list, memories);
  cueState.timeline = { key, value };
  return value;
}

/** The first step whose end lies after `position`; the last step when none does. */
function stepAt(ends: readonly number[], position: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle]! > position) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function cuePosition(list: CueList, seconds: number): CuePosition | undefined {
  const { items, ends, total } = cueTimeline(list);
  if (items.length === 0) return undefined;
  const finished = !list.loop && seconds >= total;
  const time = Math.max(0, seconds);
  const cycle = list.loop ? Math.floor(time / total) : 0;
  const position = list.loop ? time % total : Math.min(time, total);
  const index = stepAt(ends, position);
  const step = items[index]!;
  const start = index > 0 ? ends[index - 1]! : 0;
  return {
    index,
    cycle,
    finished,
    memory: step.memory,
    remaining: finished ? 0 : Math.max(0, ends[index]! - position),
    duration: step.duration,
    cycleSeconds: step.cycleSeconds,
    repetitions: step.repetitions,
    stepSeconds: Math.max(0, position - start),
    progress: Math.min(1, Math.max(0, (position - start) / step.duration)),
  };
}
