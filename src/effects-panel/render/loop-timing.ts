// Closed-loop timing shared by the sine, scroll and linear effects and by the loop-length search.

import type { Zone } from "../model/types.ts";
import { ifAbsent, toNumber } from "../model/values.ts";
import { readNumber } from "./zone-values.ts";

export function loopCycles(zone: Zone): number {
  const v = readNumber(zone.loopCycles, 1);
  const cycles = Number.isFinite(v) ? Math.floor(Math.abs(v) + 0.5) : 1;
  return Math.min(zone.effect === "Senoide" ? 15 : 32, Math.max(1, cycles));
}

/** 0 cycles freeze the pattern, negative cycles run it backwards; a value that is no number runs forward. */
export function closedPatternTime(zone: Zone, time: number): number {
  if (zone.closedLoop === false) return time;
  const v = toNumber(ifAbsent(zone.loopCycles, 1));
  if (v === 0) return 0;
  return v < 0 ? -time : time;
}

/** With a closed loop the wave has a whole number of periods across the width and moves 3 rad/s at speed 1. */
export function sinePhase(zone: Zone, x: number, width: number, time: number): number {
  const across =
    zone.closedLoop !== false ? (x / width) * loopCycles(zone) : x / Math.max(1, readNumber(zone.scale, 80));
  return across * 2 * Math.PI - closedPatternTime(zone, time) * readNumber(zone.speed, 1) * 3;
}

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
