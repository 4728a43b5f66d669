// The controls that act on the whole show: master level, general speed, blackout, the LED-only view,
// the patch and zone editors, and the faders of "Transformación general".

import { changed } from "../model/autosave.ts";
import { modelState } from "../model/state.ts";
import { clamp } from "../model/values.ts";
import { frameEnv, markInputBusy } from "../runtime/frame-state.ts";
import { hooks } from "../runtime/hooks.ts";
import { fader } from "./fader.ts";
import { syncGeneralSpeedView, syncMasterView } from "./fader-sync.ts";
import { installGeneralSpeed } from "./general-speed.ts";

const HINT_START = "Todos los efectos de la memoria seleccionada";

/** Every LED-view switch (the panel's and the zone editor's) carries this attribute. */
const LED_VIEW_SELECTOR = "[data-led-view]";

export function renderGlobalControls(): void {
  const box = document.getElementById("global-transform-faders");
  if (!box) return;
  box.replaceChildren();
  const show = modelState.show;
  fader(box, "Giro general", "globalRotation", -180, 180, 1, show, "A");
  fader(box, "Giro automático", "globalSpin", -180, 180, 1, show, "A");
  fader(box, "Zoom general", "globalZoom", 0.1, 4, 0.05, show, "A");
}

export function syncPreviewLedButtons(): void {
  const on = modelState.show.previewLeds;
  for (const button of document.querySelectorAll(LED_VIEW_SELECTOR)) {
    button.classList.toggle("active", on);
    button.setAttribute("aria-pressed", String(on));
  }
}

export function toggleLedView(): void {
  modelState.show.previewLeds = !modelState.show.previewLeds;
  syncPreviewLedButtons();
  changed();
}

/** Also used by the performance mode's own "Blackout" button. */
export function toggleBlackout(): void {
  modelState.show.blackout = !modelState.show.blackout;
  syncBlackoutButton();
  changed();
}

/** Both blackout buttons: this panel's and the performance mode's. */
export function syncBlackoutButton(): void {
  for (const button of document.querySelectorAll("#blackout, #midi-blackout")) {
    button.classList.toggle("active", modelState.show.blackout);
    button.setAttribute("aria-pressed", String(modelState.show.blackout));
  }
}

function syncGlobalViews(): void {
  syncPreviewLedButtons();
  syncMasterView();
  syncBlackoutButton();
  syncGeneralSpeedView();
}

/** After a show replacement: every global view follows the new show and the transform faders bind to it. */
export function syncGlobalControls(): void {
  syncGlobalViews();
  renderGlobalControls();
  hooks.syncMidiFaders();
}

function on(id: string, type: string, handler: (event: Event) => void): void {
  document.getElementById(id)?.addEventListener(type, handler);
}

/** Builds the general-speed fader and wires the global box, once, as the page's scripts are read. */
export function installGlobalControls(): void {
  for (const hint of document.querySelectorAll("#global-box p")) {
    if (hint.textContent?.trim().startsWith(HINT_START)) hint.remove();
  }
  const speed = document.getElementById("general-speed");
  if (speed) installGeneralSpeed(speed);
  on("master-level", "input", (event) => {
    const slider = event.currentTarget as HTMLInputElement;
    modelState.show.master = clamp(slider.value, 0, 1);
    syncMasterView();
    markInputBusy(frameEnv.now());
    changed(false);
  });
  on("blackout", "click", toggleBlackout);
  on("open-patch", "click", (event) => hooks.openPatch(event));
  on("edit-zones", "click", (event) => hooks.openZones("A", event));
  on("master", "click", (event) => hooks.openZones("A", event));
  document.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest(LED_VIEW_SELECTOR)) toggleLedView();
  });
  syncGlobalViews();
}
