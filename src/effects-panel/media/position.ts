// Each zone's media clock: the media time it has reached, stepped with the effect clock at the zone's speed.
// A speed change counts from the next step, so the position never jumps.

import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { exportBusy } from "../runtime/host-values.ts";
import { readNumber } from "../render/zone-values.ts";
import { dropRuntime } from "./players.ts";
import { mediaState, type MediaRuntime } from "./state.ts";

function zoneSpeed(zone: Zone): number {
  return readNumber(zone.speed, 1);
}

function mediaKey(zone: Zone): string {
  return typeof zone.media === "string" ? zone.media : "";
}

/** The zone's runtime for its current media key; one for another key is replaced. */
export function zoneRuntime(zone: Zone, time: number): MediaRuntime {
  const key = mediaKey(zone);
  const held = mediaState.runtimes.get(zone.id);
  if (held && held.key === key) return held;
  if (held) dropRuntime(held);
  const made: MediaRuntime = { key, time, position: 0, speed: zoneSpeed(zone) };
  mediaState.runtimes.set(zone.id, made);
  return made;
}

/** The position of the zone's runtime at `time`, stepping its clock when time has moved on. */
export function advancePosition(runtime: MediaRuntime, zone: Zone, time: number): number {
  const paused = Boolean(zone.mediaPaused);
  // The export asks for absolute times in any order; nothing it sees is stored.
  if (exportBusy()) return paused ? runtime.position : time * zoneSpeed(zone);
  const stepSpeed = clamp(ifAbsent(runtime.speed, zoneSpeed(zone)), 0.1, 4);
  if (time < runtime.time) {
    // A thumbnail or a preview of another moment: extrapolated, the clock untouched.
    return Math.max(0, runtime.position + (time - runtime.time) * stepSpeed);
  }
  const step = time - runtime.time;
  runtime.time = time;
  if (!paused) runtime.position += step * stepSpeed;
  runtime.speed = zoneSpeed(zone);
  return runtime.position;
}

export function mediaPosition(zone: Zone, time: number): { runtime: MediaRuntime; position: number } {
  const runtime = zoneRuntime(zone, time);
  return { runtime, position: advancePosition(runtime, zone, time) };
}
