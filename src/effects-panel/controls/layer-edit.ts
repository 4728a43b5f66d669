// Whether a control built for a zone of a memory still belongs to what is on screen: a control of a
// replaced panel (another memory or zone, the editor opened or closed since) edits nothing.

import { memory, zoneFor } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";
import { hooks } from "../runtime/hooks.ts";

export function layerEditIsCurrent(container: HTMLElement, b: string, zone: Zone, shown: Memory): boolean {
  if (!container.isConnected || memory(b) !== shown || zoneFor(b) !== zone) return false;
  const inBank = container.closest(`[data-bank="${b}"]`) !== null;
  const editorOpen = hooks.zoneEditorOpen() && modelState.zoneBank === b;
  return editorOpen ? !inBank : inBank;
}
