// Which zones follow sound, where their sound comes from, and the zones the per-frame passes visit.

import { isMediaEffect } from "../model/effects.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { isRecord } from "../model/values.ts";

/** Audio reaction on: an explicit `audioReactive` flag wins over the older `eqEnabled`. */
export function eqActive(zone: Zone): boolean {
  if (typeof zone.audioReactive === "boolean") return zone.audioReactive;
  return zone.effect === "EQ" || zone.eqEnabled === true;
}

function key(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The media key that feeds the zone's sound: its sound file, else what an "EQ" or media zone shows. */
export function eqKey(zone: Zone): string | undefined {
  const own = key(zone.eqMedia);
  if (own) return own;
  if (zone.effect === "EQ" || isMediaEffect(zone.effect)) return key(zone.media);
  return undefined;
}

/** The sound input a zone listens to. */
export function soundInput(zone: Zone): "audio" | "microphone" {
  return zone.eqSource === "audio" ? "audio" : "microphone";
}

function currentZones(): readonly Zone[] {
  const { show } = modelState;
  const zones = show.memories[show.selectedMemory]?.zones;
  return Array.isArray(zones) ? zones : [];
}

function collect(zone: unknown, visibleOnly: boolean, depth: number, out: Zone[]): void {
  // Mosaic halves are stored unnormalised; the depth bound keeps a hand-made cycle from hanging the page.
  if (!isRecord(zone) || depth > 8) return;
  const z = zone as Zone;
  if (visibleOnly && z.visible === false) return;
  out.push(z);
  if (z.effect !== "Mosaico") return;
  collect(z.mosaicOne, visibleOnly, depth + 1, out);
  collect(z.mosaicTwo, visibleOnly, depth + 1, out);
}

/** The current memory's zones (or the given ones), each followed by its mosaic halves, recursively. */
export function eqZones(zones: readonly Zone[] = currentZones(), visibleOnly = true): Zone[] {
  const out: Zone[] = [];
  for (const zone of zones) collect(zone, visibleOnly, 0, out);
  return out;
}

/** Every zone of every memory with this id, mosaic halves and hidden zones included. */
export function zonesWithId(id: string): Zone[] {
  const out: Zone[] = [];
  for (const memory of modelState.show.memories) {
    if (!memory || !Array.isArray(memory.zones)) continue;
    for (const zone of eqZones(memory.zones, false)) if (zone.id === id) out.push(zone);
  }
  return out;
}

/** Every zone of every memory, mosaic halves and hidden zones included. */
export function allShowZones(): Zone[] {
  const out: Zone[] = [];
  for (const memory of modelState.show.memories) {
    if (memory && Array.isArray(memory.zones)) out.push(...eqZones(memory.zones, false));
  }
  return out;
}
