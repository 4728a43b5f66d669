// Which layer fills another, and whether a control still belongs to the layer, memory and editor on screen.

import { memory as currentMemory, zoneFor } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";

export const LAYER_LIST_ID = "zone-layers";
export const PROPERTY_PANE_ID = "zone-properties";

/** Every layer control button is bound to the layer and memory it was built for. */
const bindings = new WeakMap<Element, { layer: Zone; memory: Memory }>();

export function bindLayerControl(control: Element, layer: Zone, memory: Memory): void {
  bindings.set(control, { layer, memory });
}

export function validLayerFillProvider(zone: Zone, memory: Memory): Zone | undefined {
  if (!memory.zones.includes(zone) || zone.effect === "Efectos lineales") return undefined;
  const id = zone.fillLayerId;
  if (typeof id !== "string" || id === "" || id === zone.id) return undefined;
  const provider = memory.zones.find((candidate) => candidate.id === id);
  if (!provider || provider === zone || provider.fillLayerId) return undefined;
  return provider;
}

export function isLayerFillProvider(zone: Zone, memory: Memory): boolean {
  return memory.zones.some((other) => validLayerFillProvider(other, memory) === zone);
}

function within(element: Element, id: string): boolean {
  return element.closest("#" + id) !== null;
}

export function layerEditIsCurrent(container: Element, b: string, zone: Zone, memory: Memory): boolean {
  if (!container.isConnected || currentMemory(b) !== memory || zoneFor(b) !== zone) return false;
  if (modelState.zoneBank === b) return within(container, PROPERTY_PANE_ID);
  return modelState.zoneBank === undefined && within(container, "bank-" + b);
}

export function layerControlEligible(
  layer: Zone,
  b: string,
  memory: Memory | undefined,
  trigger: Element,
  opacity = false,
): boolean {
  if (modelState.zoneBank !== b || !memory || currentMemory(b) !== memory) return false;
  if (!memory.zones.includes(layer) || isLayerFillProvider(layer, memory)) return false;
  if (opacity && memory.zones.length < 2) return false;
  const bound = bindings.get(trigger);
  return (
    trigger.isConnected && within(trigger, LAYER_LIST_ID) && bound?.layer === layer && bound.memory === memory
  );
}
