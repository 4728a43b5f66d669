// The drops' schedule: a circle of 16 units on which every drop has a fixed birth, place and colour, all
// from integer hashing of its number. Nothing depends on earlier frames, so any moment paints on its own
// and the whole pattern repeats after 16 units.

import type { Zone } from "../../model/types.ts";
import { clamp, ifAbsent } from "../../model/values.ts";
import { readFinite } from "../../render/zone-values.ts";

export const DROPS_CYCLE = 16;

export interface DropsProfile {
  /** Schedule units per second at speed 1. */
  rate: number;
  /** Drops per cycle when the zone does not fix it. */
  count: number;
  /** Schedule units a drop stays visible. */
  life: number;
}

export function dropsProfile(zone: Zone): DropsProfile {
  const rain = clamp(ifAbsent(zone.dropsRain, 0.35), 0, 2.5);
  const base = Math.min(rain, 1);
  return {
    rate: 0.35 + 1.65 * rain,
    count: Math.round(6 + 58 * base ** 2 + 128 * base ** 4 + (320 * Math.max(0, rain - 1)) / 1.5),
    life: 2.4 + 0.4 * rain,
  };
}

/** A value in [0, 1) from unsigned 32-bit integer hashing of drop `i` with offset `s`. */
export function dropsUnit(i: number, s: number): number {
  let x = Math.imul(i + s, 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  x ^= x >>> 16;
  return (x >>> 0) / 4294967296;
}

const LINE_KEYS = [
  "dropsAlignedCount",
  "dropsDirection",
  "dropsPositionX",
  "dropsPositionY",
  "dropsAlignedOrder",
];

/** "Alineado" places drops along a line once any line key exists, whatever its value; else on a grid. */
export function dropsHasLineKeys(zone: Zone): boolean {
  return LINE_KEYS.some((key) => zone[key] !== undefined);
}

export function dropsLineMode(zone: Zone): boolean {
  return zone.dropsPattern === "Alineado" && dropsHasLineKeys(zone);
}

function alignedCount(zone: Zone): number {
  return clamp(Math.round(readFinite(zone.dropsAlignedCount, 8)), 1, 64);
}

/** Drops per cycle: a stored count, else the positions of the line, else the profile's. */
export function dropsEventCount(zone: Zone): number {
  const stored = zone.dropsCount;
  if (typeof stored === "number" && Number.isFinite(stored)) return clamp(Math.round(stored), 1, 512);
  if (dropsLineMode(zone)) return alignedCount(zone);
  return dropsProfile(zone).count;
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** The scrambled firing order's step: the first odd number from 5 that shares no divisor with the count. */
export function dropsEventStep(count: number): number {
  let step = 5;
  while (gcd(step, count) !== 1) step += 2;
  return step;
}

export interface DropsLine {
  /** Positions along the line. */
  n: number;
  cx: number;
  cy: number;
  /** Direction vector times the span. */
  dx: number;
  dy: number;
  step: number;
  scrambled: boolean;
}

export function dropsLine(zone: Zone, w: number, h: number, count: number): DropsLine {
  const span = 0.8 * Math.min(w, h);
  const direction = (clamp(readFinite(zone.dropsDirection, 90), 0, 360) * Math.PI) / 180;
  return {
    n: alignedCount(zone),
    cx: (clamp(readFinite(zone.dropsPositionX, 50), 0, 100) / 100) * w,
    cy: (clamp(readFinite(zone.dropsPositionY, 50), 0, 100) / 100) * h,
    dx: Math.cos(direction) * span,
    dy: Math.sin(direction) * span,
    step: dropsEventStep(count),
    scrambled: zone.dropsAlignedOrder === "Aleatorio",
  };
}

/** The clock, 1 when the stored speed is not a finite number. */
export function dropsSpeed(zone: Zone): number {
  return readFinite(zone.speed, 1);
}

/** Where on the 16-unit circle the schedule stands. Rounding to 9 decimals lets a time that is a whole
 *  loop later land on exactly the same phase despite binary noise, so exported loops join. */
export function dropsPhase(zone: Zone, time: number, rate: number): number {
  let phase = (time * dropsSpeed(zone) * rate) % DROPS_CYCLE;
  if (phase < 0) phase += DROPS_CYCLE;
  return (Math.round(phase * 1e9) / 1e9) % DROPS_CYCLE;
}
