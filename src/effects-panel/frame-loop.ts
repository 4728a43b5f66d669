// The per-frame loop: advances the effect clock, paints the previews, and spends left-over time on
// decorative work, giving way to Live, device export, the host's patch editor and a hidden page.

import { generalSpeed } from "./model/show.ts";
import { modelState } from "./model/state.ts";
import { takeLayerFailure } from "./render/layer-paint.ts";
import { previewQualityFrame74 } from "./render/resolution.ts";
import { showZonesById } from "./render/show-zones.ts";
import { renderState } from "./render/state.ts";
import { surfaceSceneKey85 } from "./render/surfaces.ts";
import { sweepZoneStores } from "./render/zone-stores.ts";
import { performanceDiagnostics85, previewDiagnostics } from "./runtime/diagnostics.ts";
import { advanceEffectClock, dropClockTime, effectClock } from "./runtime/effect-clock.ts";
import { frameHooks } from "./runtime/frame-hooks.ts";
import { frameEnv, frameHost, frameState, markInputBusy, markScrollBusy } from "./runtime/frame-state.ts";
import { setHooks } from "./runtime/hooks.ts";
import { exportBusy } from "./runtime/host-values.ts";
import { errorText } from "./runtime/error-text.ts";

const LIVE_INTERVAL = 1000 / 30;
/** A preview paint that took this long (ms) is spread over two frames under Live. */
const SPLIT_COST = 6;
/** Thumbnail passes under Live are at least this far apart (ms). */
const THUMB_INTERVAL = 80;

export function thumbnailTurnAvailable85(now: number): boolean {
  return (
    modelState.zoneBank === undefined &&
    now >= frameState.decorativePreviewBusyUntil &&
    now >= frameState.inputBusyUntil
  );
}

/** Under Live a paint is spread over two display frames when the last one was expensive. */
function splitsPaint(): boolean {
  return frameHost.liveTransportActive && frameState.previewScheduler85.cost >= SPLIT_COST;
}

export function shouldRenderPreview85(now: number): boolean {
  const s = frameState.previewScheduler85;
  const live = frameHost.liveTransportActive;
  const scene = surfaceSceneKey85();
  if (live !== s.live || scene !== s.scene) {
    Object.assign(s, { live, scene, lastPaint: -Infinity, nextPaint: now, reserved: false });
  }
  const due = !live || now >= s.nextPaint;
  if (s.reserved) {
    s.reserved = false;
    return due;
  }
  // A paint is put off by one frame so a thumbnail gets its turn, even when every frame arrives late. A
  // paint spread over two frames is not: its first frame gives the thumbnail its turn.
  if (
    !splitsPaint() &&
    s.lastPaint > -Infinity &&
    due &&
    (live || s.cost >= 10) &&
    now - frameState.lastThumb >= THUMB_INTERVAL &&
    thumbnailTurnAvailable85(now)
  ) {
    s.reserved = true;
    return false;
  }
  return due;
}

/** Releases the per-zone rasters, clocks and playback states of zones that are gone. */
export function cleanupPlayback(): void {
  sweepZoneStores(showZonesById(modelState.show));
}

/** The bank raster is in: the previews are drawn from it and the paint is counted. */
function showPreviews(now: number, start: number, paintStart: number, earlier: number): void {
  const s = frameState.previewScheduler85;
  frameHooks.renderMaster();
  frameHooks.refreshFloatingPreview();
  frameHooks.renderZoneView();
  s.cost = earlier + frameEnv.now() - paintStart;
  performanceDiagnostics85().previewFrames++;
  previewQualityFrame74(frameEnv.now() - start, now);
  if (!frameHost.liveTransportActive && frameEnv.now() - start < 10)
    frameHooks.renderMemoryThumbs(now, false);
}

function paintPreviews(now: number, start: number): void {
  const s = frameState.previewScheduler85;
  s.lastPaint = now;
  // Whole intervals keep the 30-per-second grid from drifting when frames arrive late.
  if (frameHost.liveTransportActive) {
    s.nextPaint += (Math.floor(Math.max(0, now - s.nextPaint) / LIVE_INTERVAL) + 1) * LIVE_INTERVAL;
  }
  const paintStart = frameEnv.now();
  // Spread over the two display frames of its interval, each frame leaves room for Live captures and
  // input, and the picture is the same.
  if (splitsPaint()) {
    // The thumbnail, when its turn is near, shares the first frame, which paints that much less.
    const thumbDue = now - frameState.lastThumb >= THUMB_INTERVAL;
    if (!frameHooks.beginBankBuffer(effectClock.elapsed, thumbDue ? frameState.sliceThumbCost : 0)) {
      frameState.firstSliceCost = frameEnv.now() - paintStart;
      performanceDiagnostics85().previewSlices++;
      const thumbStart = frameEnv.now();
      const lastThumb = frameState.lastThumb;
      frameHooks.renderMemoryThumbs(now, true);
      if (frameState.lastThumb !== lastThumb) frameState.sliceThumbCost = frameEnv.now() - thumbStart;
      return;
    }
  } else frameHooks.renderBankBuffer("A", effectClock.elapsed);
  showPreviews(now, start, paintStart, 0);
}

function finishPreviews(now: number, start: number): void {
  const earlier = frameState.firstSliceCost ?? 0;
  frameState.firstSliceCost = undefined;
  const paintStart = frameEnv.now();
  frameHooks.finishBankBuffer();
  showPreviews(now, start, paintStart, earlier);
}

/** Steps 2-11 of a visible frame; the delay before the next one. */
function runFrame(now: number, start: number): number {
  if (now - frameState.cleanupAt > 1000) {
    cleanupPlayback();
    frameState.cleanupAt = now;
  }
  advanceEffectClock(now);
  try {
    frameHooks.syncMediaAudio();
  } catch (error) {
    console.warn("Audio:", error);
  }
  if (frameHost.patchEditorActive) return 50;
  if (frameState.firstSliceCost !== undefined) finishPreviews(now, start);
  else if (shouldRenderPreview85(now)) paintPreviews(now, start);
  else {
    performanceDiagnostics85().previewSkips++;
    frameHooks.renderMemoryThumbs(now, frameState.previewScheduler85.reserved);
  }
  if (!frameHooks.performanceModeActive() && frameEnv.now() - start < 12) {
    frameHooks.renderLinearPatternPreviews(now);
  }
  frameHooks.refreshCueProgress(now);
  previewDiagnostics.error = takeLayerFailure();
  return 0;
}

/** Time away is not effect time; hidden under Live or the patch editor the clock catches up instead. */
function holdClockAway(now: number, exporting: boolean): void {
  if (exporting || !(frameHost.liveTransportActive || frameHost.patchEditorActive)) dropClockTime(now);
}

/** One run of the loop at the display frame's time stamp; it always arms the next. */
export function tick(now: number): void {
  const start = frameEnv.now();
  let delay = 0;
  const exporting = exportBusy();
  if (exporting || frameHost.pageHidden) {
    holdClockAway(now, exporting);
    delay = exporting ? 100 : 250;
  } else {
    try {
      delay = runFrame(now, start);
    } catch (error) {
      previewDiagnostics.error = errorText(error);
      console.error(error);
    }
  }
  if (delay > 0) frameEnv.setTimer(() => frameEnv.requestFrame(tick), delay);
  else frameEnv.requestFrame(tick);
}

function installPageWatchers(): void {
  // Registered on the document after every control's own handler, so this mark is the last for the event.
  document.addEventListener("input", () => markInputBusy(frameEnv.now()));
  document.addEventListener("scroll", () => markScrollBusy(frameEnv.now()), { capture: true, passive: true });
  const syncVisibility = (): void => {
    const wasHidden = frameHost.pageHidden;
    frameHost.pageHidden = document.visibilityState === "hidden";
    // Display frames stop while the page is hidden, so the loop may never see a hidden frame.
    if (wasHidden && !frameHost.pageHidden) holdClockAway(frameEnv.now(), exportBusy());
  };
  document.addEventListener("visibilitychange", syncVisibility);
  syncVisibility();
}

/** Called at the end of start-up: the loop starts on the next display frame and runs for the page's life. */
export function startFrameLoop(): void {
  setHooks({ generalSpeed: () => generalSpeed(modelState.show) });
  const coarse = typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
  frameState.mobileRendering = coarse;
  renderState.touchRendering = coarse;
  installPageWatchers();
  frameEnv.requestFrame(tick);
}
