// Each effect's own loop period for the export's search, by effect name, next to the painter table.
// A period is in effect seconds at speed 1: a number, a list when the effect repeats on several
// periods at once, Infinity when it never repeats exactly, undefined when it adds none.

import type { Zone } from "../model/types.ts";
import { colorFadePeriod } from "./color-fades.ts";
import { linearLoopPeriod } from "./linear/period.ts";
import { counterPeriod } from "./text/counter.ts";

export type LoopPeriod = (zone: Zone) => number | readonly number[] | undefined;

export const loopPeriodTable: Readonly<Record<string, LoopPeriod>> = {
  "Color Change": colorFadePeriod,
  "Colors Fade": colorFadePeriod,
  Marco: colorFadePeriod,
  Contador: counterPeriod,
  "Efectos lineales": linearLoopPeriod,
};

/** The loop length of memory `index` whose composed layers (fills, mosaics) hold this effect, found by the
 *  effect's own search; `maximum` when no exact loop fits below it. */
export type ComposedCycle = (index: number, maximum: number) => number;

export const composedCycleTable: Readonly<Record<string, ComposedCycle>> = {};

const MAX_MULTIPLES = 10000;
const WHOLE = 1e-8;

/**
 * The shortest loop that holds every period (wall seconds) a whole number of times, found as a multiple
 * of the longest one and strictly below `maximum`: 0 without periods, `maximum` when none fits or a
 * period is not a positive finite number.
 */
export function commonLoopSeconds(periods: readonly number[], maximum: number): number {
  if (periods.length === 0) return 0;
  if (!periods.every((p) => p > 0 && Number.isFinite(p))) return maximum;
  const base = Math.max(...periods);
  for (let n = 1; n <= MAX_MULTIPLES && base * n < maximum; n++) {
    const candidate = base * n;
    if (periods.every((q) => Math.abs(candidate / q - Math.round(candidate / q)) < WHOLE)) return candidate;
  }
  return maximum;
}
