// The effect clock: show time in seconds that every effect is painted at. It runs at the general speed,
// can stand still, and drops time the loop skips by moving its stamp without advancing.

import { hooks } from "./hooks.ts";

export interface EffectClock {
  /** Effect time in seconds. */
  elapsed: number;
  /** High-resolution time (ms) up to which the clock has been advanced. */
  clockStamp: number;
  paused: boolean;
}

export const effectClock: EffectClock = { elapsed: 0, clockStamp: performance.now(), paused: false };

export function resetEffectClock(now = performance.now()): void {
  effectClock.elapsed = 0;
  effectClock.clockStamp = now;
  effectClock.paused = false;
}

export function advanceEffectClock(now = performance.now()): void {
  if (!Number.isFinite(now) || now <= effectClock.clockStamp) return;
  const delta = (now - effectClock.clockStamp) / 1000;
  effectClock.clockStamp = now;
  if (!effectClock.paused) {
    const speed = hooks.generalSpeed();
    effectClock.elapsed += delta * (Number.isFinite(speed) ? speed : 0);
  }
  hooks.advanceCueClock(now);
}

/** Time spent away (an export, a restore) is not added to the effect clock. */
export function dropClockTime(now = performance.now()): void {
  effectClock.clockStamp = Math.max(effectClock.clockStamp, now);
}
