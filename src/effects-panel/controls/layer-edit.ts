// Whether a control built for a zone of a memory still belongs to what is on screen: a control of a
// replaced panel (another memory or zone, the editor opened or closed since) edits nothing.

import { memory as currentMemory, zoneFor } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";

/** The zone editor's property pane, which holds the full parameter panel. */
export const PROPERTY_PANE_ID = "zone-properties";

/** Whether the element lies inside the element with that id. */
export function within(element: Element, id: string): boolean {
  return element.closest("#" + id) !== null;
}

export function layerEditIsCurrent(container: Element, b: string, zone: Zone, memory: Memory): boolean {
  if (!container.isConnected || currentMemory(b) !== memory || zoneFor(b) !== zone) return false;
  if (modelState.zoneBank === b) return within(container, PROPERTY_PANE_ID);
  return modelState.zoneBank === undefined && within(container, "bank-" + b);
}
