// The fader: label, slider with an optional centre mark, and a box for the exact value. It writes straight
// into its target (a zone, the show, or the bank's current zone made on first use) and saves with
// changed(false); a fader that outlived its zone or show does nothing.

import { changed } from "../model/autosave.ts";
import { rebuildZonePanels, zoneInShow } from "../model/editing.ts";
import { ensureZone, zoneFor } from "../model/selection.ts";
import { snapGeneralSpeed } from "../model/show.ts";
import { modelState } from "../model/state.ts";
import type { Show, Zone } from "../model/types.ts";
import { clamp, isAbsent, toNumber } from "../model/values.ts";
import { newZone } from "../model/zone.ts";
import { retuneSpin } from "../render/spin.ts";
import { advanceEffectClock, effectClock } from "../runtime/effect-clock.ts";
import { makeValueBox, parseSignedValue } from "./fader-box.ts";
import { absentValue, pinDerivedValues } from "./fader-defaults.ts";
import { formatValue, syncGlobalFaders } from "./fader-sync.ts";
import { stepGeneralSpeed } from "./general-speed.ts";
import {
  isCentred,
  latchPosition,
  neutralOf,
  roundToStep,
  SLIDER_MAX,
  sliderPosition,
  sliderValue,
  snapAngle,
  type Latch,
} from "./slider-mapping.ts";

export type FaderTarget = Zone | Show | undefined;
type Values = Record<string, unknown>;

/** Stored values of these keys are shown unchanged even outside the fader's range. */
const PRESERVE_RANGE = new Set(["loopCycles", "peakCount"]);
const ANGLE_KEYS = new Set(["rotation", "globalRotation", "angle", "moveDirection", "tunnelCurveDirection"]);
const LINEAR_KEYS = new Set(["linearStart", "linearEnd"]);
const ARROWS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };

interface Fader {
  key: string;
  min: number;
  max: number;
  step: number;
  bank: string;
  target: FaderTarget;
  showTarget: boolean;
  neutral: number | undefined;
  centred: boolean;
  precision: number;
  signed: boolean;
  /** The last applied value: the base of key steps and of what a refused text restores. */
  value: number;
  pointer: boolean;
  alt: boolean;
  latch: Latch;
  row: HTMLElement;
  slider: HTMLInputElement;
  box: HTMLInputElement;
}

/** The record the fader writes into, or undefined when it no longer belongs to what is shown. */
function liveTarget(f: Fader): Values | undefined {
  if (f.showTarget) return f.target === modelState.show ? (f.target as unknown as Values) : undefined;
  if (f.target) return zoneInShow(f.target as Zone) ? (f.target as Zone) : undefined;
  return ensureZone(f.bank);
}

function initialValue(f: Fader): number {
  const source = f.target ?? zoneFor(f.bank);
  const stored = source ? (source as unknown as Values)[f.key] : undefined;
  if (PRESERVE_RANGE.has(f.key) && typeof stored === "number" && Number.isFinite(stored)) return stored;
  const value = isAbsent(stored) ? (absentValue(f.key, source) ?? f.neutral ?? f.min) : stored;
  return clamp(value, f.min, f.max);
}

function show(f: Fader, value: number): void {
  f.value = value;
  f.slider.value = String(sliderPosition(value, f.min, f.max, f.neutral));
  f.box.value = formatValue(value, f.precision);
  f.slider.setAttribute("aria-valuetext", f.box.value);
  if (f.signed) f.box.setAttribute("aria-valuenow", String(value));
  const resting = f.centred && Math.abs(value - (f.neutral as number)) < 0.00001;
  f.row.classList.toggle("fader-neutral", resting);
}

function apply(f: Fader, next: unknown): void {
  const target = liveTarget(f);
  if (!target) return;
  const { key } = f;
  const zone = f.showTarget ? undefined : (target as Zone);
  if (zone) pinDerivedValues(zone, key);
  const spinKey = key === "spin" && zone ? zone.id : key === "globalSpin" && f.showTarget ? "global" : "";
  // Time already run counts at the old speed, so the clock and spin angles stay continuous.
  if ((key === "globalSpeed" && f.showTarget) || spinKey) advanceEffectClock();
  const old = target[key];
  const value = key === "globalSpeed" ? snapGeneralSpeed(next) : clamp(next, f.min, f.max);
  target[key] = value;
  if (spinKey) retuneSpin(spinKey, effectClock.elapsed, old, value);
  if (key === "linearStart" && toNumber(target.linearEnd) < value) target.linearEnd = value;
  if (key === "linearEnd" && toNumber(target.linearStart) > value) target.linearStart = value;
  show(f, value);
  changed(false);
  if (f.showTarget) syncGlobalFaders(key);
}

/** Linear previews follow their range once the edit is over. */
function commit(f: Fader): void {
  if (LINEAR_KEYS.has(f.key)) rebuildZonePanels();
}

function keyStep(f: Fader, direction: number, shift: boolean): number {
  const count = direction * (shift ? 10 : 1);
  if (f.key === "globalSpeed") return stepGeneralSpeed(f.value, count);
  // Twelve significant digits drop binary noise (0.1 + 0.2) without rounding to the step.
  return Number((f.value + count * f.step).toPrecision(12));
}

function resetValue(f: Fader): number | undefined {
  if (f.neutral !== undefined) return f.neutral;
  const target = liveTarget(f);
  if (!target) return undefined;
  if (!f.showTarget) {
    const fresh: unknown = newZone(String((target as Zone).effect ?? "Color"))[f.key];
    if (typeof fresh === "number") return fresh;
  }
  return f.key === "master" ? 1 : f.key === "memoryFade" ? 0.8 : f.min;
}

function wireSlider(f: Fader): void {
  const { slider } = f;
  slider.addEventListener("pointerdown", (event) => {
    f.pointer = true;
    f.alt = event.altKey;
    f.latch.latched = false;
  });
  slider.addEventListener("pointermove", (event) => {
    if (f.pointer) f.alt = event.altKey;
  });
  const release = (): void => {
    f.pointer = false;
    f.latch.latched = false;
  };
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"])
    slider.addEventListener(type, release);
  slider.addEventListener("input", () => {
    let position = Number(slider.value);
    if (f.pointer && f.centred) position = latchPosition(f.latch, position);
    let value = roundToStep(sliderValue(position, f.min, f.max, f.neutral), f.step);
    if (f.pointer && ANGLE_KEYS.has(f.key)) value = snapAngle(value, f.alt);
    apply(f, value);
  });
  slider.addEventListener("change", () => commit(f));
  slider.addEventListener("keydown", (event) => {
    const direction = ARROWS[event.key];
    if (direction === undefined && event.key !== "Home" && event.key !== "End") return;
    event.preventDefault();
    f.pointer = false;
    f.latch.latched = false;
    if (event.key === "Home") apply(f, f.min);
    else if (event.key === "End") apply(f, f.max);
    else apply(f, keyStep(f, direction as number, event.shiftKey));
    commit(f);
  });
  slider.addEventListener("dblclick", () => {
    const value = resetValue(f);
    if (value !== undefined) apply(f, value);
    commit(f);
  });
}

function wireBox(f: Fader): void {
  const { box } = f;
  // Only text the user typed since the last commit is read: Enter and the blur after it commit once.
  let typed = false;
  const read = (): void => {
    if (!typed) return;
    typed = false;
    if (!f.signed) apply(f, box.value);
    else {
      const value = parseSignedValue(box.value);
      if (value === undefined) box.value = formatValue(f.value, f.precision);
      else apply(f, value);
    }
    commit(f);
  };
  box.addEventListener("input", () => void (typed = true));
  box.addEventListener("change", read);
  box.addEventListener("keydown", (event) => {
    if (event.key === "Enter") {
      event.preventDefault();
      read();
      box.blur();
    } else if (event.key === "Escape") {
      event.preventDefault();
      typed = false;
      box.value = formatValue(f.value, f.precision);
      box.blur();
    } else if (f.signed && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
      event.preventDefault();
      typed = false;
      apply(f, keyStep(f, event.key === "ArrowUp" ? 1 : -1, event.shiftKey));
      commit(f);
    }
  });
}

function buildSlider(f: Fader, label: string): HTMLElement {
  const track = document.createElement("div");
  track.className = "fader-track";
  const slider = f.slider;
  slider.type = "range";
  slider.className = "fader-slider";
  slider.min = "0";
  slider.max = String(SLIDER_MAX);
  slider.step = "1";
  slider.setAttribute("aria-label", label);
  track.append(slider);
  if (f.centred) {
    const mark = document.createElement("span");
    mark.className = "fader-centre";
    mark.title = "Centro: " + f.neutral;
    track.append(mark);
    slider.title = `Centro: ${f.neutral} · doble clic para volver al centro`;
  } else if (PRESERVE_RANGE.has(f.key)) {
    slider.title = `Rango: ${f.min} a ${f.max}`;
  }
  return track;
}

export function fader(
  container: HTMLElement,
  label: string,
  key: string,
  min: number,
  max: number,
  step: number,
  target: FaderTarget,
  b: string,
): void {
  const neutral = neutralOf(key);
  const f: Fader = {
    key,
    min,
    max,
    step,
    bank: b,
    target,
    showTarget: target !== undefined && target === modelState.show,
    neutral,
    centred: isCentred(neutral, min, max),
    precision: step < 1 ? 2 : 0,
    signed: min < 0,
    value: min,
    pointer: false,
    alt: false,
    latch: { latched: false },
    row: document.createElement("div"),
    slider: document.createElement("input"),
    box: makeValueBox({ label, min, max, step, signed: min < 0, preserveRange: PRESERVE_RANGE.has(key) }),
  };
  f.row.className = "fader-row" + (f.centred ? " fader-centred" : "");
  f.row.dataset.key = key;
  const name = document.createElement("span");
  name.className = "fader-label";
  name.textContent = label;
  f.row.append(name, buildSlider(f, label), f.box);
  if (f.showTarget) {
    for (const element of [f.slider, f.box]) {
      Object.assign(element.dataset, { globalKey: key, min: String(min), max: String(max) });
      element.dataset.precision = String(f.precision);
    }
  }
  show(f, initialValue(f));
  wireSlider(f);
  wireBox(f);
  container.append(f.row);
}
