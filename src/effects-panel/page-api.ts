// The one place that publishes page functions and values on `window` for the host.
// Start-up publishes them in stages, in the order the host may rely on.

import { dismissQelBrandIntro, finishLoading } from "./controls/brand-intro.ts";
import type { PanelApi } from "./host-api.ts";
import { modelState } from "./model/state.ts";
import { pasteMemoryConfirmed } from "./model/clipboards.ts";
import { replaceShow } from "./model/replace-show.ts";
import { setPatch } from "./model/patch.ts";
import {
  beginDeviceBatch,
  beginDeviceFrame,
  finishDeviceExport,
  prepareDeviceExport,
} from "./output/device-export.ts";
import type { DeviceBatchResult, DeviceFrameResult } from "./output/device-frames.ts";
import { captureDeviceInterfaces, captureDeviceLive, setLiveState } from "./output/live-capture.ts";
import { deviceCycleSeconds } from "./output/loop-length.ts";
import { outputState } from "./output/state.ts";
import { blackKeyDebug } from "./render/black-key/debug.ts";
import { renderState } from "./render/state.ts";
import { previewDiagnostics } from "./runtime/diagnostics.ts";
import { frameHost } from "./runtime/frame-state.ts";
import { mediaPageFunctions } from "./media/page-functions.ts";
import { readPanelCheckpoint, restorePanelCheckpoint } from "./session/checkpoint.ts";
import { renderLiveIndicator, setDeviceState } from "./session/device-status.ts";
import { refreshFloatingPreview, refreshResponsiveLayout } from "./session/layout.ts";
import {
  completePanelRestore,
  qelExplicitPanelAction,
  qelOpenPatch,
  qelSetUiGeneration,
  sessionState,
} from "./session/page-identity.ts";
import { beginPatchApplyUi, endPatchApplyUi } from "./session/patch-apply.ts";
import { sessionView } from "./session/state.ts";
import { decodeQelGif } from "../gif-player/decode-qel-gif.ts";
import { applyPreferences } from "./i18n/preferences.ts";
import { i18nState } from "./i18n/state.ts";
import { translateUi } from "./i18n/translate.ts";

type Published = Partial<PanelApi> & Record<string, unknown>;

function target(): Published {
  return window as unknown as Published;
}

/** Values that exist from the first line of the main script. */
export function publishStartValues(): void {
  const w = target();
  w.qelUiVersion = "1.0";
  if (w.storedScenePlayback !== true) w.storedScenePlayback = false;
  if (w.resumeLivePending !== true) w.resumeLivePending = false;
  if (w.qelSkipBrandIntro !== true) w.qelSkipBrandIntro = false;
  w.dismissQelBrandIntro = dismissQelBrandIntro;
  w.previewDiagnostics = previewDiagnostics;
  w.decodeQelGif = decodeQelGif;
  w.applyPreferences = applyPreferences;
  w.translateUi = translateUi;
  Object.defineProperty(w, "qelDeviceIdiom", {
    configurable: true,
    enumerable: true,
    get: () => i18nState.deviceIdiom,
  });
  // For developers and page tests: which black key the probe chose and the bytes each one gives.
  w.qelBlackKeyDebug = blackKeyDebug;
  publishIdentity(w);
}

/** The page's identity and ready state, and the calls that declare it ready. */
function publishIdentity(w: Published): void {
  readOnly(w, "qelPanelDocument", () => sessionState.document);
  readOnly(w, "qelPanelReady", () => sessionState.ready);
  readOnly(w, "patchEditorActive", () => frameHost.patchEditorActive);
  readOnly(w, "qelUiGeneration", () => sessionState.generation);
  w.completePanelRestore = completePanelRestore;
  w.qelSetUiGeneration = qelSetUiGeneration;
  w.qelExplicitPanelAction = qelExplicitPanelAction;
  w.qelOpenPatch = (event: unknown) => qelOpenPatch(event instanceof Event ? event : undefined);
  w.readPanelCheckpoint = () => readPanelCheckpoint();
  w.restorePanelCheckpoint = (checkpoint: unknown, expectedDocument: unknown) =>
    restorePanelCheckpoint(checkpoint, expectedDocument);
}

/** Device status, the patch-apply screen, the layouts and the floating preview. */
function publishDeviceStatus(w: Published): void {
  w.setDeviceState = setDeviceState;
  w.renderLiveIndicator = renderLiveIndicator;
  readOnly(w, "qelDeviceUiState", () => sessionView.device);
  w.beginPatchApplyUi = beginPatchApplyUi;
  w.endPatchApplyUi = endPatchApplyUi;
  readOnly(w, "patchApplyUiActive", () => sessionView.patchApplyUiActive);
  w.refreshResponsiveLayout = () => refreshResponsiveLayout();
  w.refreshFloatingPreview = refreshFloatingPreview;
}

/** Reading the show and installing patches, once both are in place. */
export function publishShowAccess(): void {
  const w = target();
  w.exportState = () => modelState.show;
  w.setPatch = (patch: unknown, liveOnly?: unknown, resizeZones?: unknown) =>
    setPatch(patch, Boolean(liveOnly), Boolean(resizeZones));
  w.replaceShow = (show: unknown) => void replaceShow(show);
  w.pasteMemoryConfirmed = pasteMemoryConfirmed;
  // Media transfer and the microphone: the host may call them as soon as it has the show.
  Object.assign(w, mediaPageFunctions);
}

/** Live capture: each call leaves its answer in `deviceFrameResult` before it returns. */
function publishLive(w: Published): void {
  w.captureDeviceLive = (count1: unknown, count2: unknown) => {
    w.deviceFrameResult = captureDeviceLive(count1, count2);
  };
  w.captureDeviceInterfaces = (counts: unknown) => {
    w.deviceFrameResult = captureDeviceInterfaces(counts);
  };
  w.setLiveState = setLiveState;
  readOnly(w, "liveTransportActive", () => frameHost.liveTransportActive);
}

function readOnly(w: Published, name: string, get: () => unknown): void {
  Object.defineProperty(w, name, { configurable: true, enumerable: true, get });
}

/** Export to the controller: the host polls the two results, which stay empty while their call runs. */
function publishExport(w: Published): void {
  Object.defineProperty(w, "deviceFrameResult", {
    configurable: true,
    enumerable: true,
    get: () => outputState.frameResult,
    set: (value: DeviceFrameResult | undefined) => (outputState.frameResult = value),
  });
  Object.defineProperty(w, "deviceBatchResult", {
    configurable: true,
    enumerable: true,
    get: () => outputState.batchResult,
    set: (value: DeviceBatchResult | undefined) => (outputState.batchResult = value),
  });
  readOnly(w, "deviceExportBase", () => renderState.exportBase);
  readOnly(w, "deviceExportSpin", () => Object.fromEntries(renderState.exportSpin));
  readOnly(w, "deviceExportTime", () => outputState.exportTime);
  w.deviceCycleSeconds = deviceCycleSeconds;
  w.prepareDeviceExport = prepareDeviceExport;
  w.beginDeviceFrame = beginDeviceFrame;
  w.beginDeviceBatch = beginDeviceBatch;
  w.finishDeviceExport = finishDeviceExport;
}

/** The end of start-up; the Live capture functions mark the panel as started. */
export function publishStartupEnd(): void {
  const w = target();
  w.finishLoading = finishLoading;
  publishDeviceStatus(w);
  publishExport(w);
  publishLive(w);
}
