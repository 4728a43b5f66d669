// The two big faders of the performance mode, general speed and master brightness. A rail maps the
// pointer along its length, leaving 18 px at each end; the speed's halves meet at exactly ×1, and the
// pointer sticks there within 22 positions of the middle. Moves are applied once per display frame.

import { syncGlobalFaders } from "../controls/fader-sync.ts";
import { syncBlackoutButton } from "../controls/global-controls.ts";
import { stepGeneralSpeed } from "../controls/general-speed.ts";
import { SLIDER_MAX, sliderPosition, sliderValue } from "../controls/slider-mapping.ts";
import { changed } from "../model/autosave.ts";
import { snapGeneralSpeed } from "../model/show.ts";
import { modelState } from "../model/state.ts";
import { clamp } from "../model/values.ts";
import { advanceEffectClock } from "../runtime/effect-clock.ts";
import { frameEnv, markInputBusy } from "../runtime/frame-state.ts";

export interface RailSpec {
  key: "globalSpeed" | "master";
  label: string;
  top: number;
  neutral?: number;
}

export const RAILS: readonly RailSpec[] = [
  { key: "globalSpeed", label: "Velocidad general", top: 4, neutral: 1 },
  { key: "master", label: "Brillo general", top: 1 },
];

const END_MARGIN = 18;
const STICK = 22;
const MIDDLE = SLIDER_MAX / 2;
const SCALE_MARKS = 21;
const BUSY_MS = 180;

interface RailBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

function matches(query: string): boolean {
  return typeof matchMedia === "function" && matchMedia(query).matches;
}

/** The rails lie horizontally on narrow screens and on touch devices held upright. */
function midiHorizontal(): boolean {
  return matches("(orientation: portrait) and (pointer: coarse)") || matches("(max-width: 600px)");
}

/** The value under a point of a rail; the vertical rail has its maximum at the top. */
export function railValue(spec: RailSpec, x: number, y: number, box: RailBox, horizontal: boolean): number {
  const along = horizontal
    ? (x - box.left - END_MARGIN) / Math.max(1, box.width - 2 * END_MARGIN)
    : 1 - (y - box.top - END_MARGIN) / Math.max(1, box.height - 2 * END_MARGIN);
  let position = Math.min(1, Math.max(0, along)) * SLIDER_MAX;
  if (spec.neutral !== undefined && Math.abs(position - MIDDLE) < STICK) position = MIDDLE;
  return Math.round(sliderValue(position, 0, spec.top, spec.neutral) * 100) / 100;
}

function current(spec: RailSpec): number {
  return modelState.show[spec.key];
}

/** The value a key gives, or undefined for keys the rail leaves alone. */
export function railKeyValue(spec: RailSpec, key: string, shift: boolean): number | undefined {
  if (key === "Home") return 0;
  if (key === "End") return spec.top;
  const direction =
    key === "ArrowUp" || key === "ArrowRight" ? 1 : key === "ArrowDown" || key === "ArrowLeft" ? -1 : 0;
  if (direction === 0) return undefined;
  if (spec.key === "globalSpeed") return stepGeneralSpeed(current(spec), direction);
  const next = Math.round((current(spec) + direction * (shift ? 0.1 : 0.01)) * 100) / 100;
  return Math.min(spec.top, Math.max(0, next));
}

function applyRailValue(spec: RailSpec, value: unknown): void {
  const now = frameEnv.now();
  const { show } = modelState;
  if (spec.key === "globalSpeed") {
    // Time already run counts at the old speed.
    advanceEffectClock(now);
    show.globalSpeed = snapGeneralSpeed(value);
  } else show.master = clamp(value, 0, 1);
  syncGlobalFaders(spec.key);
  markInputBusy(now, BUSY_MS);
  changed(false);
}

function wireRail(rail: HTMLElement, spec: RailSpec): void {
  let dragging = false;
  let box: RailBox | undefined;
  let pending: { x: number; y: number } | undefined;
  let frame = 0;
  const applyPoint = (x: number, y: number): void => {
    if (box) applyRailValue(spec, railValue(spec, x, y, box, midiHorizontal()));
  };
  const drop = (): void => {
    dragging = false;
    box = undefined;
    pending = undefined;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  rail.addEventListener("pointerdown", (event) => {
    event.preventDefault();
    rail.focus({ preventScroll: true });
    dragging = true;
    const rect = rail.getBoundingClientRect();
    box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    rail.setPointerCapture(event.pointerId);
    applyPoint(event.clientX, event.clientY);
  });
  rail.addEventListener("pointermove", (event) => {
    if (!dragging) return;
    event.preventDefault();
    pending = { x: event.clientX, y: event.clientY };
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      const point = pending;
      pending = undefined;
      if (point) applyPoint(point.x, point.y);
    });
  });
  rail.addEventListener("pointerup", (event) => {
    // The release point supersedes a move still waiting for its frame.
    if (dragging) applyPoint(event.clientX, event.clientY);
    drop();
    if (rail.hasPointerCapture(event.pointerId)) rail.releasePointerCapture(event.pointerId);
  });
  rail.addEventListener("pointercancel", drop);
  rail.addEventListener("lostpointercapture", drop);
  rail.addEventListener("keydown", (event) => {
    const value = railKeyValue(spec, event.key, event.shiftKey);
    if (value === undefined) return;
    event.preventDefault();
    applyRailValue(spec, value);
  });
  rail.addEventListener("dblclick", () => applyRailValue(spec, spec.neutral ?? spec.top));
}

function strip(spec: RailSpec): HTMLElement {
  const row = document.createElement("div");
  row.className = "midi-strip";
  row.dataset.key = spec.key;
  const label = document.createElement("span");
  label.className = "midi-label";
  label.textContent = spec.label;
  const rail = document.createElement("div");
  rail.className = "midi-rail";
  rail.tabIndex = 0;
  rail.setAttribute("role", "slider");
  rail.setAttribute("aria-label", spec.label);
  rail.setAttribute("aria-valuemin", "0");
  rail.setAttribute("aria-valuemax", String(spec.top));
  rail.dataset.controlPointer = "";
  const marks = document.createElement("div");
  marks.className = "midi-marks";
  for (let i = 0; i < SCALE_MARKS; i++) {
    const mark = document.createElement("span");
    mark.style.setProperty("--at", String(i / (SCALE_MARKS - 1)));
    marks.append(mark);
  }
  const groove = document.createElement("div");
  groove.className = "midi-groove";
  const cap = document.createElement("div");
  cap.className = "midi-cap";
  rail.append(marks, groove, cap);
  wireRail(rail, spec);
  const number = document.createElement("input");
  number.type = "number";
  number.className = "midi-value";
  number.min = "0";
  number.max = String(spec.top);
  number.step = "0.01";
  number.setAttribute("aria-label", `${spec.label} valor`);
  // An empty box counts as 0.
  number.addEventListener("change", () => applyRailValue(spec, clamp(number.value, 0, spec.top)));
  row.append(label, rail, number);
  return row;
}

export function syncMidiFaders(): void {
  const horizontal = midiHorizontal();
  for (const spec of RAILS) {
    const row = document.querySelector(`#midi-faders .midi-strip[data-key="${spec.key}"]`);
    if (!row) continue;
    const value = current(spec);
    const rail = row.querySelector<HTMLElement>(".midi-rail")!;
    rail.style.setProperty("--pos", String(sliderPosition(value, 0, spec.top, spec.neutral) / SLIDER_MAX));
    rail.setAttribute("aria-valuenow", String(value));
    rail.setAttribute("aria-valuetext", value.toFixed(2));
    rail.setAttribute("aria-orientation", horizontal ? "horizontal" : "vertical");
    row.querySelector<HTMLInputElement>(".midi-value")!.value = value.toFixed(2);
  }
}

export function renderPerformanceControls(): void {
  document.getElementById("midi-faders")?.replaceChildren(...RAILS.map(strip));
  syncMidiFaders();
  syncBlackoutButton();
}
