// Which layer of a memory colours another one ("Usar capa como relleno"). A provider that itself takes
// its colours from a layer is no provider, so fills never chain.

import type { Memory, Zone } from "./types.ts";

/** Whether the zone names a fill layer. */
export function usesFillLayer(zone: Zone): boolean {
  return Boolean(zone.fillLayerId);
}

/** The layer of `memory` whose picture fills `zone`, or undefined when there is none that may. */
export function validLayerFillProvider(zone: Zone, memory: Memory | undefined): Zone | undefined {
  if (!memory || !memory.zones.includes(zone) || zone.effect === "Efectos lineales") return undefined;
  const id = zone.fillLayerId;
  if (typeof id !== "string" || id === "" || id === zone.id) return undefined;
  const provider = memory.zones.find((candidate) => candidate.id === id);
  if (!provider || provider === zone || usesFillLayer(provider)) return undefined;
  return provider;
}

/** Whether some layer of `memory` takes its colours from `zone`. */
export function isLayerFillProvider(zone: Zone, memory: Memory | undefined): boolean {
  return memory?.zones.some((layer) => validLayerFillProvider(layer, memory) === zone) ?? false;
}
