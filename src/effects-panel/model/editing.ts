// Edits of the zone stack that several controls share. Each acts on the selected memory with the bank of
// the open zone editor, else "A", and rebuilds the panels that show the zones.

import { hooks } from "../runtime/hooks.ts";
import { changed } from "./autosave.ts";
import { normalizeZone } from "./normalize-zone.ts";
import { memory, zoneFor } from "./selection.ts";
import { modelState } from "./state.ts";
import type { Memory, Zone } from "./types.ts";
import { uid } from "./uid.ts";
import { clamp } from "./values.ts";
import { applyEffectDefaults, newZone } from "./zone.ts";

/** A copy through the show's JSON form: what JSON does not carry is left behind. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function currentBank(): string {
  return modelState.zoneBank ?? "A";
}

export function rebuildZonePanels(): void {
  hooks.rebuildBank();
  if (hooks.zoneEditorOpen()) hooks.rebuildZoneControls();
}

/** A copy of a stored zone that can live beside its original. */
export function freshCopy(zone: unknown): Zone {
  const copy = normalizeZone(deepCopy(zone) as Record<string, unknown>);
  copy.id = uid();
  return copy;
}

/** Puts a zone on top of the selected memory's stack (making the memory) and selects it. */
export function appendZone(b: string, zone: Zone): Zone {
  (memory(b, true) as Memory).zones.push(zone);
  modelState.selectedZone = zone.id;
  changed();
  rebuildZonePanels();
  return zone;
}

export function addEffect(b: string, effect: string): Zone {
  return appendZone(b, applyEffectDefaults(newZone(effect), effect));
}

export function duplicateZone(): void {
  const b = currentBank();
  const zone = zoneFor(b);
  const zones = memory(b)?.zones;
  if (!zone || !zones) return;
  const copy = freshCopy(zone);
  zones.splice(zones.indexOf(zone) + 1, 0, copy);
  modelState.selectedZone = copy.id;
  changed();
  rebuildZonePanels();
}

export function removeZone(): void {
  const b = currentBank();
  const zone = zoneFor(b);
  const zones = memory(b)?.zones;
  if (!zone || !zones) return;
  const index = zones.indexOf(zone);
  zones.splice(index, 1);
  modelState.selectedZone = (zones[index] ?? zones[zones.length - 1])?.id;
  changed();
  rebuildZonePanels();
}

/** +1 moves the selected zone toward the top of the stack, -1 toward the bottom. */
export function reorderZone(direction: number): void {
  const zones = memory(currentBank())?.zones;
  const index = zones?.findIndex((zone) => zone.id === modelState.selectedZone) ?? -1;
  if (!zones || index < 0) return;
  const step = direction > 0 ? 1 : direction < 0 ? -1 : 0;
  const to = clamp(index + step, 0, zones.length - 1);
  [zones[index], zones[to]] = [zones[to] as Zone, zones[index] as Zone];
  changed();
  rebuildZonePanels();
}

/** Keeps a moved or resized zone at least one unit inside the matrix in each direction. */
export function boundZone(zone: Zone): void {
  const { width, height } = modelState.patch;
  zone.w = clamp(zone.w, 1, Math.max(100000, width * 10));
  zone.h = clamp(zone.h, 1, Math.max(100000, height * 10));
  zone.x = clamp(zone.x, 1 - zone.w, width - 1);
  zone.y = clamp(zone.y, 1 - zone.h, height - 1);
}

/** Whether a zone record still belongs to the show: a layer of a memory or one of its mosaic halves. */
export function zoneInShow(zone: Zone): boolean {
  for (const slot of modelState.show.memories) {
    for (const layer of slot?.zones ?? []) {
      if (layer === zone || layer.mosaicOne === zone || layer.mosaicTwo === zone) return true;
    }
  }
  return false;
}
