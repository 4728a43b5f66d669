// Reaching the selected memory and zone. The panel has a single bank, "A"; the bank letter only
// tells callers which controls to refresh.

import { modelState } from "./state.ts";
import type { Memory, Zone } from "./types.ts";
import { newZone } from "./zone.ts";

/** The memory in the selected slot; with `create`, an empty slot first gets a memory without zones. */
export function memory(_bank: string, create = false): Memory | undefined {
  const { show } = modelState;
  const slot = show.memories[show.selectedMemory];
  if (slot) return slot;
  if (!create) return undefined;
  const made: Memory = { zones: [] };
  show.memories[show.selectedMemory] = made;
  return made;
}

/** The selected zone of the selected memory, else its top zone. */
export function zoneFor(bank: string): Zone | undefined {
  const zones = memory(bank)?.zones;
  if (!zones || zones.length === 0) return undefined;
  return zones.find((zone) => zone.id === modelState.selectedZone) ?? zones[zones.length - 1];
}

/** The first zone with this id in slot order; nested zones are not searched. */
export function zoneById(id: string | undefined): Zone | undefined {
  if (id === undefined) return undefined;
  for (const slot of modelState.show.memories) {
    const found = slot?.zones.find((zone) => zone.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The selected zone, making the memory and a plain "Color" zone when there is none. */
export function ensureZone(bank: string): Zone {
  const target = memory(bank, true) as Memory;
  if (target.zones.length === 0) target.zones.push(newZone());
  return zoneFor(bank) as Zone;
}
