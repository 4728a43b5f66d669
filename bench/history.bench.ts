// The edit history on a show of 32 heavy memories (21 normalised layers each): the time to take the show's
// state (at every gesture start, and in full for an edit that reaches every memory), to settle a step and to
// put a state back, and the memory 200 steps hold for one-key edits spread over the memories, for
// whole-memory pastes and for the worst case, steps that each change every memory.

import { normalizeState } from "../src/effects-panel/model/show.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import {
  HISTORY_BUDGET_CHARS,
  HISTORY_STEPS,
  absorbHistory,
  clearHistory,
  historyState,
  noteChange,
  settleHistory,
  undo,
} from "../src/effects-panel/model/history.ts";
import { show as liveShow } from "./live-memory.ts";
import { report, summarize, timeRuns } from "./stats.ts";

const FRAME_MS = 1000 / 60;
const layers = (liveShow.memories as { zones: Record<string, unknown>[] }[])[0]!.zones;
const heavy = (m: number): { zones: Record<string, unknown>[] } => ({
  zones: Array.from({ length: 3 }, (_, r) => layers.map((z) => ({ ...z, id: `m${m}r${r}${z.id}` }))).flat(),
});
modelState.show = normalizeState({ version: 4, memories: Array.from({ length: 32 }, (_, m) => heavy(m)) });
const showChars = JSON.stringify(modelState.show).length;
const memoryChars = JSON.stringify(modelState.show.memories[0]).length;
console.log(
  `show of 32 heavy memories: ${(showChars / 1024).toFixed(0)} Ki chars, one memory ${(memoryChars / 1024).toFixed(1)} Ki chars`,
);

const zones = (m: number): Zone[] => modelState.show.memories[m]!.zones;
let n = 0;
/** One settled step: a key of one zone of memory m (picked first) changed, as a fader's release settles it. */
const step = (m: number): void => {
  modelState.show.selectedMemory = m;
  absorbHistory();
  zones(m)[n % 21]!.speed = (n++ % 97) / 10 + 0.01;
  noteChange();
  settleHistory();
};

clearHistory();
report("take the show's state (gesture start)", summarize(timeRuns(() => absorbHistory(), 200)));
report("take the whole show's state", summarize(timeRuns(() => absorbHistory(true), 100)));
report(
  "settle a one-key step",
  summarize(timeRuns(() => step(n % 32), 200)),
  `frame ${FRAME_MS.toFixed(1)} ms`,
);
report(
  "undo a step (show written back, no panels)",
  summarize(
    timeRuns(() => {
      step(3);
      undo();
    }, 100),
  ),
);

const mib = (chars: number): string => `${((chars * 2) / 1024 / 1024).toFixed(1)} MiB`;
clearHistory();
for (let i = 0; i < HISTORY_STEPS; i++) step(i % 32);
console.log(
  `${HISTORY_STEPS} one-key steps over 32 memories: ${historyState.states.length - 1} steps kept, ${mib(historyState.chars)} of text (budget ${mib(HISTORY_BUDGET_CHARS)})`,
);

clearHistory();
for (let i = 0; i < HISTORY_STEPS * 2; i++) {
  modelState.show.selectedMemory = i % 32;
  absorbHistory();
  // A paste over a memory: every zone new.
  modelState.show.memories[i % 32] = normalizeState({ version: 4, memories: [heavy(1000 + i)] }).memories[0]!;
  noteChange();
  settleHistory();
}
console.log(
  `${HISTORY_STEPS * 2} whole-memory pastes: ${historyState.states.length - 1} steps kept, ${mib(historyState.chars)} of text`,
);

clearHistory();
for (let i = 0; i < HISTORY_STEPS; i++) {
  // The worst case: every memory changed in every step.
  for (let m = 0; m < 32; m++) modelState.show.memories[m] = { ...modelState.show.memories[m]!, speed: i };
  noteChange();
  settleHistory();
}
console.log(
  `${HISTORY_STEPS} steps that each change all 32 memories: ${historyState.states.length - 1} steps kept, ${mib(historyState.chars)} of text`,
);
