// Reading zone keys at paint time. Nested zones are stored unnormalised, so every read repairs.

import { ifAbsent, toNumber } from "../model/values.ts";

/** The number value of a key; `absent` for absent or empty, 0 when the conversion fails. */
export function readNumber(value: unknown, absent: number): number {
  const n = toNumber(ifAbsent(value, absent));
  return Number.isNaN(n) ? 0 : n;
}

/** The number value of a key; `d` for absent or empty, and for a value that is no finite number. */
export function readFiniteOr(value: unknown, d: number): number {
  const n = toNumber(ifAbsent(value, d));
  return Number.isFinite(n) ? n : d;
}

/** The number value or 0 for anything that is not a finite number. */
export function finiteOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The value when it is a finite number, else `d`. */
export function readFinite(value: unknown, d: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : d;
}

/** A colour key as the raster takes it: a text, else the key's default. */
export function readColor(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}
