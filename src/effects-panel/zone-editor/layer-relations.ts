// Which layer fills another, and whether a control still belongs to the layer, memory and editor on screen.

import { within } from "../controls/layer-edit.ts";
import { isLayerFillProvider } from "../model/fill-layers.ts";
import { memory as currentMemory } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";

// The fill relation is the model's and the edit check the parameter panel's; both are used here too.
export { isLayerFillProvider, validLayerFillProvider } from "../model/fill-layers.ts";
export { layerEditIsCurrent, PROPERTY_PANE_ID } from "../controls/layer-edit.ts";

export const LAYER_LIST_ID = "zone-layers";

/** Every layer control button is bound to the layer and memory it was built for. */
const bindings = new WeakMap<Element, { layer: Zone; memory: Memory }>();

export function bindLayerControl(control: Element, layer: Zone, memory: Memory): void {
  bindings.set(control, { layer, memory });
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
