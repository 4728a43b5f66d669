// Value reading rules shared by every part of the panel: a stored show may hold anything,
// and every read repairs the value instead of rejecting it.

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Absent (undefined) or empty (null). */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Number conversion as the host's script engine does it (`Number(v)`), NaN when it fails. */
export function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/** Converts to a number (0 when that fails), then limits it to a..b. */
export function clamp(value: unknown, a: number, b: number): number {
  const n = toNumber(value);
  const v = Number.isNaN(n) ? 0 : n;
  return Math.min(b, Math.max(a, v));
}

/** `d` for absent, empty, 0, false, the empty text and NaN; else the value (other texts pass). */
export function orDefault<T>(value: unknown, d: T): unknown | T {
  if (isAbsent(value) || value === 0 || value === false || value === "") return d;
  if (typeof value === "number" && Number.isNaN(value)) return d;
  return value;
}

/** `d` only for absent and empty values; 0, false and the empty text pass through. */
export function ifAbsent<T>(value: unknown, d: T): unknown | T {
  return isAbsent(value) ? d : value;
}

/** Number conversion or-default `d`: the stored number when it is a usable, non-zero number. */
export function numberOr(value: unknown, d: number): number {
  const n = toNumber(value);
  return Number.isNaN(n) || n === 0 ? d : n;
}

/** Cut toward zero to a 32-bit integer. */
export function truncate(value: number): number {
  return value | 0;
}

/** Like `numberOr`, but infinities (a JSON number such as 1e999 parses to one) also give `d`. */
export function finiteOr(value: unknown, d: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : d;
}

/** Text conversion that cannot throw: a stored record may carry keys such as `toString` that break it. */
export function toText(value: unknown, fallback: string): string {
  try {
    return String(value);
  } catch {
    return fallback;
  }
}
