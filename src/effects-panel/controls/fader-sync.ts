// Every view of a show-level value: the faders bound to the show, the general-speed fader, the master level
// and the performance-mode faders. One change refreshes them all.

import { modelState } from "../model/state.ts";
import { hooks } from "../runtime/hooks.ts";
import { neutralOf, sliderPosition } from "./slider-mapping.ts";

export const GENERAL_SPEED_NEUTRAL = 1;
export const GENERAL_SPEED_MAX = 4;

function showValue(key: string): number {
  return Number((modelState.show as unknown as Record<string, unknown>)[key]);
}

/** The value as the fader's box shows it. */
export function formatValue(value: number, precision: number): string {
  return Number.isFinite(value) ? value.toFixed(precision) : "";
}

export function syncGeneralSpeedView(): void {
  const slider = document.getElementById("general-speed-slider");
  const readout = document.getElementById("general-speed-readout");
  const speed = modelState.show.globalSpeed;
  if (slider instanceof HTMLInputElement) {
    slider.value = String(sliderPosition(speed, 0, GENERAL_SPEED_MAX, GENERAL_SPEED_NEUTRAL));
    slider.setAttribute("aria-valuetext", speed.toFixed(2) + "×");
  }
  document
    .getElementById("general-speed")
    ?.classList.toggle("fader-neutral", speed === GENERAL_SPEED_NEUTRAL);
  if (readout) readout.textContent = speed.toFixed(2) + "×";
}

export function syncMasterView(): void {
  const master = modelState.show.master;
  const slider = document.getElementById("master-level");
  if (slider instanceof HTMLInputElement) slider.value = String(master);
  const readout = document.getElementById("master-readout");
  if (readout) readout.textContent = String(Math.round(master * 255));
}

export function syncGlobalFaders(key: string): void {
  hooks.syncMidiFaders();
  syncGeneralSpeedView();
  const value = showValue(key);
  const neutral = neutralOf(key);
  for (const element of document.querySelectorAll<HTMLInputElement>("[data-global-key]")) {
    if (element.dataset.globalKey !== key) continue;
    if (element.type === "range") {
      const min = Number(element.dataset.min);
      const max = Number(element.dataset.max);
      element.value = String(sliderPosition(value, min, max, neutral));
      const row = element.closest(".fader-centred");
      if (row && neutral !== undefined)
        row.classList.toggle("fader-neutral", Math.abs(value - neutral) < 0.00001);
    } else {
      element.value = formatValue(value, Number(element.dataset.precision));
    }
  }
  if (key === "master") syncMasterView();
}
