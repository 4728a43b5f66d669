// Slider positions 0..1000 and the values they stand for. A key with a neutral value strictly inside the
// range puts it at the middle, and each half is linear on its own.

import { neutralValues } from "../model/effects.ts";

export const SLIDER_MAX = 1000;
const MIDDLE = SLIDER_MAX / 2;

export function neutralOf(key: string): number | undefined {
  return neutralValues[key];
}

export function isCentred(neutral: number | undefined, min: number, max: number): neutral is number {
  return neutral !== undefined && neutral > min && neutral < max;
}

export function sliderPosition(value: number, min: number, max: number, neutral?: number): number {
  if (isCentred(neutral, min, max)) {
    if (value <= neutral) return ((value - min) / (neutral - min)) * MIDDLE;
    return MIDDLE + ((value - neutral) / (max - neutral)) * MIDDLE;
  }
  return ((value - min) / (max - min)) * SLIDER_MAX;
}

export function sliderValue(position: number, min: number, max: number, neutral?: number): number {
  const p = Number.isNaN(position) ? 0 : Math.min(SLIDER_MAX, Math.max(0, position));
  if (isCentred(neutral, min, max)) {
    if (p <= MIDDLE) return min + (p / MIDDLE) * (neutral - min);
    return neutral + ((p - MIDDLE) / MIDDLE) * (max - neutral);
  }
  return min + (p / SLIDER_MAX) * (max - min);
}

/** The centre latch of a drag: in below 18 from the middle, out at 32 or more. */
export interface Latch {
  latched: boolean;
}

export function latchPosition(latch: Latch, position: number): number {
  const off = Math.abs(position - MIDDLE);
  latch.latched = latch.latched ? off < 32 : off < 18;
  return latch.latched ? MIDDLE : position;
}

function decimalsOf(step: number): number {
  const text = String(step);
  const exponent = /e-(\d+)$/.exec(text);
  if (exponent) return Number(exponent[1]);
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

/** The nearest multiple of the step counted from 0, halves up, without binary fraction noise. */
export function roundToStep(value: number, step: number): number {
  if (!(step > 0)) return value;
  const k = Math.floor(value / step + 0.5);
  return Number((k * step).toFixed(Math.min(20, decimalsOf(step))));
}

/** Angles snap to the nearest multiple of 45 within 2.5 of it, or always with Alt. */
export function snapAngle(value: number, always: boolean): number {
  const anchor = Math.round(value / 45) * 45;
  return always || Math.abs(value - anchor) < 2.5 ? anchor : value;
}
