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

/** The shortest loop that every period divides (within 1e-8 of a whole ratio): a multiple of the longest
 *  period, tried up to 10000 times while below `maximum`; `maximum` when none fits. */
export function commonLoop(periods: readonly number[], maximum: number): number {
  const base = Math.max(...periods);
  for (let k = 1; k <= 10000 && base * k < maximum; k++) {
    const candidate = base * k;
    if (periods.every((p) => Math.abs(candidate / p - Math.round(candidate / p)) < 1e-8)) return candidate;
  }
  return maximum;
}
