// The hooks the cue subsystem fills, in one place for the page and the cue tests.

import type { Hooks } from "../runtime/hooks.ts";
import { openCueEditor } from "./cue-editor.ts";
import { fillCueSelect, refreshCueSelectors } from "./cue-selectors.ts";
import { setMidiMode } from "./performance-mode.ts";
import { advanceCueClock, stopCue, toggleCuePlayback } from "./playback.ts";
import { cuePlaying } from "./progress.ts";

export const cueHooks: Partial<Hooks> = {
  advanceCueClock,
  stopCue,
  toggleCuePlayback: () => toggleCuePlayback(),
  cuePlaying,
  openCueEditor,
  fillCueSelect,
  refreshCueSelectors,
  setMidiMode,
};
