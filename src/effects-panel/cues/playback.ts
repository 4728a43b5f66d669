// Cue list playback on real time: each step's memory is selected in turn, exactly as a user's pick, while
// the effects keep running on the common effect clock. Step times come from `started`, so neither the
// general speed nor the frame rate nor a hidden page changes how long a step lasts.

import { chooseMemory } from "../controls/bank.ts";
import { modelState } from "../model/state.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { notify } from "../runtime/notices.ts";
import { cueListById, refreshCueProgress, showStopped, updateCueButtons } from "./progress.ts";
import { cueState } from "./state.ts";
import { cuePosition, cueTimeline } from "./timeline.ts";

export const NO_PLAYABLE_LIST = "Selecciona una Cue List con memorias que tengan efectos.";
export const STOP_NOTICE = "Cue List detenida. Se mantiene la última memoria.";

export function selectedCue(): ReturnType<typeof cueListById> {
  return cueListById(modelState.show.selectedCueList);
}

export function stopCue(showNotice = true): void {
  cueState.cueRuntime = undefined;
  updateCueButtons();
  showStopped();
  if (showNotice) notify(STOP_NOTICE);
}

export function advanceCueClock(now: number): void {
  const runtime = cueState.cueRuntime;
  if (!runtime?.playing) return;
  const list = cueListById(runtime.listId);
  if (!list) {
    stopCue(false);
    return;
  }
  runtime.seconds = Math.max(0, (now - runtime.started) / 1000);
  const position = cuePosition(list, runtime.seconds);
  if (!position) {
    stopCue(false);
    return;
  }
  if (position.index !== runtime.index || position.cycle !== runtime.cycle) {
    runtime.index = position.index;
    runtime.cycle = position.cycle;
    chooseMemory("A", position.memory, true);
  }
  if (position.finished) {
    runtime.playing = false;
    runtime.seconds = cueTimeline(list).total;
    updateCueButtons();
  }
}

export function toggleCuePlayback(now = frameEnv.now()): void {
  const list = selectedCue();
  if (!list || cueTimeline(list).items.length === 0) {
    notify(NO_PLAYABLE_LIST);
    return;
  }
  const runtime = cueState.cueRuntime;
  if (runtime?.listId === list.id) {
    if (runtime.playing) {
      runtime.seconds = Math.max(0, (now - runtime.started) / 1000);
      runtime.playing = false;
    } else {
      if (cuePosition(list, runtime.seconds)?.finished) {
        Object.assign(runtime, { seconds: 0, index: -1, cycle: -1 });
      }
      runtime.started = now - runtime.seconds * 1000;
      runtime.playing = true;
    }
  } else {
    cueState.cueRuntime = { listId: list.id, playing: true, seconds: 0, started: now, index: -1, cycle: -1 };
  }
  advanceCueClock(now);
  updateCueButtons();
  refreshCueProgress(now, true);
}
