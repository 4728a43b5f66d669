// Which zones of a memory are painted on their own: a fill provider is painted only inside its consumers.

import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { findShowZone } from "../show-zones.ts";

/** Ids of the zones that a visible zone of the list uses as its fill and that have no fill of their own. */
function providedIds(zones: readonly Zone[]): Set<string> {
  const ids = new Set<string>();
  for (const consumer of zones) {
    if (consumer.visible === false) continue;
    const id = consumer.fillLayerId;
    if (typeof id !== "string" || id === "" || id === consumer.id) continue;
    // A provider that takes a fill itself is a consumer in its own right and stays visible.
    const provider = findShowZone(modelState.show, id);
    if (provider && !provider.fillLayerId) ids.add(id);
  }
  return ids;
}

/** The zones painted on their own, in list order; hidden zones stay in (the pipeline skips them). */
export function visibleComposedZones(zones: readonly Zone[]): Zone[] {
  const provided = providedIds(zones);
  if (provided.size === 0) return zones.slice();
  return zones.filter((zone) => !provided.has(zone.id));
}
