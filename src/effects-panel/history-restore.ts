// After an undo or redo every panel shows the show as it is now, as after a replacement of it, but the
// zone editor stays open and cue playback, media and render caches carry on.

import { renderBank } from "./controls/bank.ts";
import { syncGlobalControls } from "./controls/global-controls.ts";
import { refreshCueEditor } from "./cues/cue-editor.ts";
import { refreshCueSelectors } from "./cues/cue-selectors.ts";
import { renderZoneControls, zoneEditorOpen } from "./zone-editor/zone-editor.ts";

export function showRestoredState(): void {
  syncGlobalControls();
  refreshCueSelectors();
  refreshCueEditor();
  renderBank("A");
  if (zoneEditorOpen()) renderZoneControls();
}
