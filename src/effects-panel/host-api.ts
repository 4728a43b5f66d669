// The contract between the effect panel and its host: what the page publishes on `window`
// and what the host may place there. Host developers read this file with the README.

import type { Show } from "./model/types.ts";
import type { DeviceBatchResult, DeviceFrameResult } from "./output/device-frames.ts";
import type { PreviewDiagnostics } from "./runtime/diagnostics.ts";
import type { PanelCheckpoint } from "./session/checkpoint.ts";

/** Functions and values the page publishes for the host. */
export interface PanelApi {
  /** The live show record; the host saves its JSON form. */
  exportState(): Show;
  /** Installs a new LED patch. */
  setPatch(patch: unknown, liveOnly?: boolean, resizeZones?: boolean): void;
  /** Replaces the whole show (a value that is not a record is refused with a notice). */
  replaceShow(show: unknown): void;
  /** Completes a memory paste the page asked about with "pastememory". */
  pasteMemoryConfirmed(): void;
  /** Ends the brand intro (at least 1800 ms after start-up). */
  finishLoading(): void;
  /** Removes the brand intro at once. */
  dismissQelBrandIntro(): void;
  /** Set true by the host while stored scenes play on the controller. */
  storedScenePlayback: boolean;
  /** Set true by the page when it sends "resume-live"; the host clears it. */
  resumeLivePending: boolean;
  /** Samples the selected memory now for outputs A and B; the answer is left in `deviceFrameResult`. */
  captureDeviceLive(count1: number, count2: number): void;
  /** The same for one LED count per output, from output A onward. */
  captureDeviceInterfaces(counts: number[]): void;
  /** Records whether the host streams Live; the previews hold to 30 per second while it does. */
  setLiveState(active: boolean): void;
  /** The last capture's answer, written before the capture function returns; for an exported frame, empty
   *  from the call until the frame is ready. */
  deviceFrameResult: DeviceFrameResult | undefined;
  /** Loop length of a memory in seconds: 0 when it never changes, else below `maximum`, or `maximum` when no
   *  exact loop fits. */
  deviceCycleSeconds(index: number, maximum: number): number;
  /** Captures `deviceExportBase` and `deviceExportSpin`; call it before the first exported frame. */
  prepareDeviceExport(): void;
  /** Samples memory `index` at `seconds` of the loop into `deviceFrameResult`; the counts as for Live (a list,
   *  or outputs A and B), from output `outputOffset` (0). Completes when the result is set. */
  beginDeviceFrame(
    index: number,
    seconds: number,
    count1: number | number[],
    count2?: number,
    outputOffset?: number,
  ): Promise<void>;
  /** Frames `start` … of a loop of `total` frames over `seconds` (at most 24) into `deviceBatchResult`. */
  beginDeviceBatch(
    index: number,
    start: number,
    count: number,
    total: number,
    seconds: number,
    count1: number | number[],
    count2?: number,
    outputOffset?: number,
  ): Promise<void>;
  /** Clears the busy flag and `deviceExportTime`; the effect clock does not jump by the export's duration. */
  finishDeviceExport(): void;
  /** Empty while a batch runs; then its frames in order, or its `error`. */
  deviceBatchResult: DeviceBatchResult | undefined;
  /** Effect time (seconds) the export's frames start from. */
  readonly deviceExportBase: number;
  /** Spin angle (degrees) per spin key (zone id or "global") when the export was prepared. */
  readonly deviceExportSpin: Record<string, number>;
  /** Effect time of the exported frame being sampled; absent outside an export. */
  readonly deviceExportTime: number | undefined;
  /** True while the host streams Live (set only through `setLiveState`). */
  readonly liveTransportActive: boolean;
  /** The frame loop's last failure and counters; one record for the page's life, read at any time. */
  previewDiagnostics: PreviewDiagnostics;
  /** Starts a media transfer under `key` (replacing an unfinished one of that key). */
  beginMedia(key: string, mime: string): void;
  /** Appends one chunk: a complete base64 text by itself. Throws when no transfer was begun for `key`. */
  mediaChunk(key: string, base64: string): void;
  /** Joins the chunks and opens the source. Throws when no transfer was begun for `key`. */
  endMedia(key: string): void;
  /** Makes every zone with this id show the source under `key` (which may arrive later). */
  assignMedia(zoneId: string, key: string, name: string): void;
  /** Makes the audio or video file under `key` the sound of every zone with this id. */
  assignEqMedia(zoneId: string, key: string, name: string): void;
  /** The host's microphone now belongs to that zone; bins follow through `receiveMicBins`. */
  microphoneStarted(zoneId: string): void;
  /** 24 microphone bins, 0..255, bin i at 80 × (7000 / 80)^(i / 23) Hz; ignored for other zones. */
  receiveMicBins(zoneId: string, bins: number[]): void;
  /** The microphone belongs to no zone any more. */
  microphoneStopped(): void;
  /** The page captures the microphone itself; called again for the same zone, it stops. */
  beginBrowserMicrophone(zoneId: string): Promise<void>;
  /** Identity of this page load; never stored in the show. */
  readonly qelPanelDocument: string;
  /** False until the host calls `completePanelRestore`; until then every gated user action is refused. */
  readonly qelPanelReady: boolean;
  /** True while the host's patch editor is open. */
  readonly patchEditorActive: boolean;
  /** The host's interface generation, once set. */
  readonly qelUiGeneration: string | undefined;
  /** Declares the page ready; false, changing nothing, when `expectedDocument` is not this page's identity. */
  completePanelRestore(expectedDocument: string, patchEditing: boolean, live: boolean): boolean;
  /** Sets the interface generation that "patch?" requests carry; a new one restarts their sequence. */
  qelSetUiGeneration(generation: string): void;
  /** True for a user's own event on a ready, visible page while the patch editor is closed. */
  qelExplicitPanelAction(event: Event): boolean;
  /** "Parcheo": sends "patch?document=…&generation=…&sequence=…&issued=…" for a gated user event. */
  qelOpenPatch(event: Event): void;
  /** The show, the view and cue playback of this page; null while the page is not ready. */
  readPanelCheckpoint(): PanelCheckpoint | null;
  /** Puts an old page's checkpoint in place; false, changing nothing, for another page's identity or a
   *  checkpoint that cannot be read. The page stays not ready until `completePanelRestore`. */
  restorePanelCheckpoint(checkpoint: unknown, expectedDocument: string): boolean;
  /** Shows the controller connection the host reports (`DeviceState`) in the header. */
  setDeviceState(state: DeviceState): void;
  /** Refreshes the "LIVE" indicator. */
  renderLiveIndicator(): void;
  /** The device state last handed to `setDeviceState`; empty at load. */
  readonly qelDeviceUiState: DeviceState;
  /** Marks the page busy while the host applies a new patch; returns true. */
  beginPatchApplyUi(): boolean;
  /** Ends the busy state; two display frames later, once the new patch is painted, the page sends
   *  "patchpainted?token=" + the token (empty when absent), URI-encoded. Returns true. */
  endPatchApplyUi(token?: string): boolean;
  /** True between `beginPatchApplyUi` and `endPatchApplyUi`. */
  readonly patchApplyUiActive: boolean;
  /** Re-evaluates the phone, tablet and desktop layout and the floating preview. */
  refreshResponsiveLayout(): void;
  /** Copies the master preview into the floating preview while it is shown. */
  refreshFloatingPreview(): void;
  qelUiVersion: "1.0";
  qelSkipBrandIntro: boolean;
  /** Language, theme, device class and catalogue; the page translates itself from then on. */
  applyPreferences(preferences: Preferences): void;
  /** A Spanish interface text in the language in force. */
  translateUi(text: string): string;
  /** The host's device class from the last preferences ("phone", "tablet", …). */
  readonly qelDeviceIdiom: string;
}

/** The controller connection as the host reports it. */
export interface DeviceState {
  connected?: boolean;
  /** Shown as text. */
  name?: string;
  /** "QEL_KADU_PIXEL" for the pixel controller; anything else is a DMX firmware. */
  type?: string;
  /** Linked by USB but not streaming. */
  usbLinked?: boolean;
  /** Remembered (paired) but not connected. */
  linked?: boolean;
  connecting?: boolean;
  /** The connection in progress goes over a USB cable. */
  usbCable?: boolean;
  startingLive?: boolean;
}

/** What the host hands to `applyPreferences`. */
export interface Preferences {
  /** "es", "en", "pt", "fr" or "de". */
  language?: string;
  /** The theme in force: "dark" or "light". */
  theme?: string;
  /** The user's choice shown in the menu: "dark", "light" or "system". */
  choice?: string;
  deviceIdiom?: string;
  /** Spanish text -> [English, Portuguese, French, German]; "{0}", "{1}" placeholders kept. */
  catalog?: Record<string, [string, string, string, string]>;
}

/** What the host may provide before the page loads. */
export interface HostProvided {
  /** Optional native object; `skipBrandIntro()` returning true skips the intro. */
  qelNativeUi?: { skipBrandIntro?: () => boolean };
  /** Selects the platform's own effect picker. */
  qelMacPlatform?: boolean;
  /** Set by the host while it exports memories to the controller. */
  deviceExportBusy?: boolean;
  qelSkipBrandIntro?: boolean;
  storedScenePlayback?: boolean;
  resumeLivePending?: boolean;
}
