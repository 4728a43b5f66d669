// The performance mode ("Modo MIDI"): the memories become large pads, and a side or bottom panel holds
// the two big faders, the cue-list choice, play and blackout.

import { renderBank } from "../controls/bank.ts";
import { toggleBlackout } from "../controls/global-controls.ts";
import { chooseCueList } from "./cue-editor.ts";
import { refreshCueSelectors } from "./cue-selectors.ts";
import { renderPerformanceControls } from "./performance-faders.ts";
import { toggleCuePlayback } from "./playback.ts";
import { cueState } from "./state.ts";

export function setMidiMode(enabled: boolean): void {
  cueState.midiMode = enabled;
  document.documentElement.classList.toggle("midi-mode", enabled);
  const panel = document.getElementById("performance-panel");
  if (panel) panel.hidden = !enabled;
  renderPerformanceControls();
  refreshCueSelectors();
  renderBank("A");
}

/** Wires the performance panel's fixed controls once, as the page's scripts are read. */
export function installPerformancePanel(): void {
  const select = document.getElementById("midiCueSelect");
  if (select instanceof HTMLSelectElement)
    select.addEventListener("change", () => chooseCueList(select.value));
  document.getElementById("midi-play")?.addEventListener("click", () => toggleCuePlayback());
  document.getElementById("midi-blackout")?.addEventListener("click", toggleBlackout);
}
