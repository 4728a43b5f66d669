// For the cue tests: the page's markup, a fresh show with used memories, and the cue hooks filled as
// the page fills them.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { refreshMemoryButtons, renderBank, resetBank } from "../controls/bank.ts";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { CueList } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";
import { resetEffectClock } from "../runtime/effect-clock.ts";
import { resetFrameHooks, setFrameHooks } from "../runtime/frame-hooks.ts";
import { resetFrameState } from "../runtime/frame-state.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { installCueEditor } from "./cue-editor.ts";
import { cueHooks } from "./cue-hooks.ts";
import { installPerformancePanel } from "./performance-mode.ts";
import { cueState, resetCueState } from "./state.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");

/** Sets up the page with memories `used` holding one zone each; returns the commands sent. */
export function cuePage(used: readonly number[]): string[] {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  resetModelState();
  resetAutosave();
  resetBank();
  resetCueState();
  resetFrameState();
  resetEffectClock(0);
  resetHooks();
  resetFrameHooks();
  setFrameHooks({ performanceModeActive: () => cueState.midiMode });
  for (const i of used) modelState.show.memories[i] = { zones: [testZone({ id: `m${i}` })] };
  setHooks({
    rebuildBank: () => renderBank("A"),
    refreshMemoryMarks: () => refreshMemoryButtons("A"),
    ...cueHooks,
  });
  installCueEditor();
  installPerformancePanel();
  renderBank("A");
  return recordCommands();
}

/** A list of (memory, seconds) steps, selected. */
export function cueList(steps: readonly [number, number][], loop = false, name = "Show"): CueList {
  const list: CueList = {
    id: "list-" + name,
    name,
    loop,
    items: steps.map(([memory, duration]) => ({ memory, duration, durationUnit: 1 })),
  };
  modelState.show.cueLists.push(list);
  modelState.show.selectedCueList = list.id;
  return list;
}

export function noticeText(): string | undefined {
  const notice = document.getElementById("notice")!;
  return notice.hidden ? undefined : (notice.textContent ?? "");
}
