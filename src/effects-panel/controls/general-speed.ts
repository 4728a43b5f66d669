// "Velocidad general": the show's general speed, which the effect clock runs at. Every change first
// advances the clock, so time already run is counted at the old speed.

import { changed } from "../model/autosave.ts";
import { snapGeneralSpeed } from "../model/show.ts";
import { modelState } from "../model/state.ts";
import { advanceEffectClock } from "../runtime/effect-clock.ts";
import { frameEnv, markInputBusy } from "../runtime/frame-state.ts";
import { GENERAL_SPEED_MAX, GENERAL_SPEED_NEUTRAL, syncGlobalFaders } from "./fader-sync.ts";
import { latchPosition, SLIDER_MAX, sliderValue } from "./slider-mapping.ts";

export function stepGeneralSpeed(value: number, direction: number): number {
  return snapGeneralSpeed(value + direction * 0.01);
}

function setSpeed(speed: number): void {
  modelState.show.globalSpeed = speed;
  syncGlobalFaders("globalSpeed");
  changed(false);
}

const KEY_SPEEDS: Readonly<Record<string, (speed: number) => number>> = {
  Home: () => 0,
  End: () => GENERAL_SPEED_MAX,
  ArrowLeft: (speed) => stepGeneralSpeed(speed, -1),
  ArrowDown: (speed) => stepGeneralSpeed(speed, -1),
  ArrowRight: (speed) => stepGeneralSpeed(speed, 1),
  ArrowUp: (speed) => stepGeneralSpeed(speed, 1),
};

/** Builds the fader into its box (label kept) and wires it; the view follows `syncGlobalFaders`. */
export function installGeneralSpeed(box: HTMLElement): void {
  box.classList.add("fader-centred");
  const track = document.createElement("div");
  track.className = "fader-track";
  const slider = document.createElement("input");
  slider.id = "general-speed-slider";
  slider.type = "range";
  slider.className = "fader-slider";
  slider.min = "0";
  slider.max = String(SLIDER_MAX);
  slider.step = "1";
  slider.setAttribute("aria-label", "Velocidad general");
  const mark = document.createElement("span");
  mark.className = "fader-centre";
  mark.title = "Velocidad ×1";
  track.append(slider, mark);
  const readout = document.createElement("output");
  readout.id = "general-speed-readout";
  box.append(track, readout);

  let dragging = false;
  const latch = { latched: false };
  const release = (): void => {
    dragging = false;
    latch.latched = false;
  };
  slider.addEventListener("pointerdown", () => {
    dragging = true;
    latch.latched = false;
  });
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"])
    slider.addEventListener(type, release);
  slider.addEventListener("input", () => {
    advanceEffectClock();
    let position = Number(slider.value);
    if (dragging) position = latchPosition(latch, position);
    markInputBusy(frameEnv.now());
    setSpeed(snapGeneralSpeed(sliderValue(position, 0, GENERAL_SPEED_MAX, GENERAL_SPEED_NEUTRAL)));
  });
  slider.addEventListener("keydown", (event) => {
    const next = KEY_SPEEDS[event.key];
    if (!next) return;
    event.preventDefault();
    release();
    advanceEffectClock();
    setSpeed(next(modelState.show.globalSpeed));
  });
  slider.addEventListener("dblclick", () => {
    advanceEffectClock();
    setSpeed(GENERAL_SPEED_NEUTRAL);
  });
}
