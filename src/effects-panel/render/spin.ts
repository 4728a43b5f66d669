// Automatic rotation. Each key keeps the angle it reached and the speed in force since, so a change of
// speed bends the motion without a jump; during an export angles come from the values captured when it was
// prepared, so every exported frame is a pure function of its time.

import { exportBusy } from "../runtime/host-values.ts";
import { renderState } from "./state.ts";
import { keyOfLiveZone, registerZoneStore } from "./zone-stores.ts";
import { readNumber } from "./zone-values.ts";

/** Degrees per second of effect time; 0 when the value does not turn (not a finite number, or 0). */
export function spinRate(speed: unknown): number {
  const s = readNumber(speed, 0);
  return Number.isFinite(s) ? s : 0;
}

/** Current spin angle in degrees for a key (a zone id, or "global"). */
export function spinAngle(key: string, time: number, speed: unknown): number {
  const clocks = renderState.spinClocks;
  const s = spinRate(speed);
  if (s === 0) {
    clocks.delete(key);
    return 0;
  }
  if (exportBusy()) return (renderState.exportSpin.get(key) ?? 0) + (time - renderState.exportBase) * s;
  const clock = clocks.get(key);
  if (!clock) {
    clocks.set(key, { angle: 0, time, speed: s });
    return 0;
  }
  // An earlier time (a thumbnail, a look back) is extrapolated and leaves the clock alone.
  if (time < clock.time) return clock.angle + (time - clock.time) * clock.speed;
  clock.angle = (clock.angle + (time - clock.time) * clock.speed) % 360;
  clock.time = time;
  clock.speed = s;
  return clock.angle;
}

/** A spin fader moved: bring the angle up to `time` at the old speed, then run on at the new one. */
export function retuneSpin(key: string, time: number, oldSpeed: unknown, newSpeed: unknown): void {
  spinAngle(key, time, oldSpeed);
  const s = spinRate(newSpeed);
  const clock = renderState.spinClocks.get(key);
  if (s === 0) renderState.spinClocks.delete(key);
  else if (clock) clock.speed = s;
}

registerZoneStore({
  sweep(zones) {
    for (const key of renderState.spinClocks.keys()) {
      if (!keyOfLiveZone(key, zones)) renderState.spinClocks.delete(key);
    }
  },
  clear() {
    renderState.spinClocks.clear();
  },
});
