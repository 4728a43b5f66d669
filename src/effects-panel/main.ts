// Start-up of the effect panel, in the order the host relies on.

import "./styles/panel.css";
import "./styles/controls.css";
import "./styles/parameters.css";
import "./styles/bank.css";
import "./styles/zone-editor.css";
import "./styles/cues.css";
import { applyEarlySkip, markLoadingStart } from "./controls/brand-intro.ts";
import { installPreferencesMenu } from "./controls/preferences-menu.ts";
import { installControlPointers } from "./controls/control-pointers.ts";
import {
  installGlobalControls,
  renderGlobalControls,
  syncGlobalControls,
} from "./controls/global-controls.ts";
import { installShortcuts } from "./controls/shortcuts.ts";
import { gestureHeld, installHistoryControls, syncHistoryButtons } from "./controls/history-controls.ts";
import { refreshMemoryButtons, renderBank } from "./controls/bank.ts";
import { renderMemoryThumbs, thumbnailRegistry } from "./controls/memory-thumbs.ts";
import { copySelection, pasteSelection } from "./model/clipboards.ts";
import { cueCheckpoint, restoreCueCheckpoint } from "./cues/checkpoint.ts";
import { cueHooks } from "./cues/cue-hooks.ts";
import { cueEditorOpen, installCueEditor, leaveShowCues } from "./cues/cue-editor.ts";
import { showRestoredState } from "./history-restore.ts";
import { refreshCueSelectors } from "./cues/cue-selectors.ts";
import { renderPerformanceControls, syncMidiFaders } from "./cues/performance-faders.ts";
import { installPerformancePanel } from "./cues/performance-mode.ts";
import { refreshCueProgress } from "./cues/progress.ts";
import { cueState } from "./cues/state.ts";
import { cancelAutosave, changed } from "./model/autosave.ts";
import { clearHistory } from "./model/history.ts";
import { patchCaption, setPatch } from "./model/patch.ts";
import { normalizeState } from "./model/show.ts";
import { modelState } from "./model/state.ts";
import type { Zone } from "./model/types.ts";
import { installPainters } from "./effects/painters.ts";
import { installSections } from "./effects/panel-sections.ts";
import { installMedia, installSoundRetry } from "./media/install.ts";
import { renderLinearPatternPreviews } from "./effects/linear/pattern-previews.ts";
import { renderLinearPreview } from "./effects/linear/strips.ts";
import { startFrameLoop, thumbnailTurnAvailable85 } from "./frame-loop.ts";
import { installMasterPreview } from "./output/master-preview.ts";
import { OUTPUT_LEVEL, previewCombinedGain } from "./output/preview-zone.ts";
import { publishShowAccess, publishStartValues, publishStartupEnd } from "./page-api.ts";
import { clearZoneStores } from "./render/zone-stores.ts";
import { bridge, holdSaves } from "./runtime/bridge.ts";
import { setFrameHooks } from "./runtime/frame-hooks.ts";
import { hooks, setHooks } from "./runtime/hooks.ts";
import { readInitialRecord } from "./initial-data.ts";
import { installLeaveSaves } from "./runtime/leave-saves.ts";
import { notify } from "./runtime/notices.ts";
import { installDeviceStatus, liveStateChanged } from "./session/device-status.ts";
import { installFloatingPreview } from "./session/floating-preview.ts";
import {
  installResponsiveLayout,
  refreshFloatingPreview,
  refreshResponsiveLayout,
} from "./session/layout.ts";
import { qelExplicitPanelAction, qelOpenPatch } from "./session/page-identity.ts";
import { i18nState } from "./i18n/state.ts";
import {
  closeZoneEditor,
  installZoneEditor,
  openZones,
  renderZoneControls,
  zoneEditorOpen,
} from "./zone-editor/zone-editor.ts";
import { renderZoneView } from "./zone-editor/zone-view.ts";
import { restoreZoneView, zoneViewCheckpoint } from "./zone-editor/zone-camera.ts";

export const READY_DELAY_MS = 200;
export const UNREADABLE_START_NOTICE =
  "No se pudo leer el show guardado. Se abrió un show vacío; no se guardará nada hasta que lo edites.";

function writeCaption(): void {
  const caption = document.getElementById("masterCaption");
  if (caption) caption.textContent = patchCaption(modelState.patch);
}

let started = false;

/** A new patch changes what the controls offer; they are rebuilt once the panel runs. */
function patchInstalled(liveOnly: boolean): void {
  writeCaption();
  if (liveOnly) return;
  if (hooks.zoneEditorOpen()) hooks.rebuildZoneControls();
  else if (started) hooks.rebuildBank();
}

publishStartValues();
applyEarlySkip();
setHooks({
  cancelAutosave,
  changed,
  patchInstalled,
  showReplacing: () => {
    clearZoneStores();
    leaveShowCues();
  },
  syncShowControls: () => {
    syncGlobalControls();
    refreshCueSelectors();
  },
  copySelection,
  pasteSelection,
  rebuildBank: () => renderBank("A"),
  refreshMemoryMarks: () => refreshMemoryButtons("A"),
  rebuildZoneControls: renderZoneControls,
  zoneEditorOpen,
  openZones,
  closeZoneEditor,
  explicitPanelAction: qelExplicitPanelAction,
  openPatch: (event) => qelOpenPatch(event),
  liveStateChanged,
  refreshResponsiveLayout: () => refreshResponsiveLayout(i18nState.deviceIdiom),
  zoneViewCheckpoint,
  restoreZoneView,
  renderLinearPreview: (surface, zone, time) =>
    renderLinearPreview(surface, zone as Zone, time, previewCombinedGain(zone as Zone) * OUTPUT_LEVEL),
  ...cueHooks,
  syncMidiFaders,
  cueCheckpoint,
  restoreCueCheckpoint,
  cueEditorOpen,
  gestureHeld,
  historyChanged: () => syncHistoryButtons(),
  historyRestored: showRestoredState,
});
setFrameHooks({
  refreshFloatingPreview,
  renderZoneView,
  renderMemoryThumbs,
  renderLinearPatternPreviews: (now) => renderLinearPatternPreviews(now),
  refreshCueProgress: (now) => refreshCueProgress(now),
  performanceModeActive: () => cueState.midiMode,
});
// The thumbnails take their turns by the frame loop's rule.
thumbnailRegistry.turnAvailable = thumbnailTurnAvailable85;
installPainters();
installSections();
installMedia();

// The patch first: new zones and the show's normalisation read its size.
const initialPatch = readInitialRecord("initial-patch");
if (initialPatch) setPatch(initialPatch, false, false);
else writeCaption();

const initialShow = readInitialRecord("initial-state");
modelState.show = normalizeState(initialShow ?? {});
publishShowAccess();
if (!initialShow) {
  // The host's stored show must never be overwritten by the empty one shown in its place.
  holdSaves(true);
  notify(UNREADABLE_START_NOTICE);
}

installPreferencesMenu();
installShortcuts();
installGlobalControls();
installControlPointers();
installCueEditor();
installPerformancePanel();
installSoundRetry();
const masterCanvas = document.getElementById("master");
if (masterCanvas instanceof HTMLCanvasElement) installMasterPreview(masterCanvas);

renderGlobalControls();
installZoneEditor();
renderPerformanceControls();
refreshCueSelectors();
renderBank("A");
installHistoryControls();
// The show as it opened, the panels' own defaults included, is where the history starts.
clearHistory();
startFrameLoop();
markLoadingStart();
installDeviceStatus();
installFloatingPreview();
installResponsiveLayout();
publishStartupEnd();
installLeaveSaves();
started = true;
// "ready" leaves 200 ms after the end of the main script, however long its installs took.
setTimeout(() => bridge("ready"), READY_DELAY_MS);
