// The zone and memory clipboards. They hold deep copies, so later edits of the original never reach them,
// and live as long as the page (a replaced show empties only the memory clipboard).

import { bridge } from "../runtime/bridge.ts";
import { hooks } from "../runtime/hooks.ts";
import { notify } from "../runtime/notices.ts";
import { changed } from "./autosave.ts";
import { appendZone, currentBank, deepCopy, freshCopy, rebuildZonePanels } from "./editing.ts";
import { memory, zoneFor } from "./selection.ts";
import { memoryReplacedNotice } from "./history.ts";
import { modelState } from "./state.ts";
import type { Memory, Zone } from "./types.ts";

export interface ClipboardState {
  zoneClipboard: Zone | undefined;
  memoryClipboard: Memory | undefined;
}

export const clipboardState: ClipboardState = { zoneClipboard: undefined, memoryClipboard: undefined };

export function resetClipboards(): void {
  clipboardState.zoneClipboard = undefined;
  clipboardState.memoryClipboard = undefined;
}

export function copyZone(): void {
  const zone = zoneFor(currentBank());
  if (!zone) return;
  clipboardState.zoneClipboard = deepCopy(zone);
  notify("Efecto copiado.");
}

export function pasteZone(): void {
  const held = clipboardState.zoneClipboard;
  if (!held) {
    notify("Copia primero un efecto.");
    return;
  }
  appendZone(currentBank(), freshCopy(held));
}

export function copyMemory(): void {
  const slot = memory(currentBank());
  if (!slot) {
    notify("La memoria está vacía.");
    return;
  }
  clipboardState.memoryClipboard = deepCopy(slot);
  notify("Memoria copiada. Selecciona otra memoria y pega.");
}

/** Over a memory that holds zones, the host is asked first unless `force`; it answers with `pasteMemoryConfirmed`. */
export function pasteMemory(force?: boolean): void {
  const held = clipboardState.memoryClipboard;
  if (!held) {
    notify("Copia primero una memoria.");
    return;
  }
  const { show } = modelState;
  if ((show.memories[show.selectedMemory]?.zones.length ?? 0) > 0 && force !== true) {
    bridge("pastememory");
    return;
  }
  const pasted = deepCopy(held);
  // Fill links are left as they are: their providers now have new ids.
  pasted.zones = pasted.zones.map(freshCopy);
  const index = show.selectedMemory;
  const overwritten = (show.memories[index]?.zones.length ?? 0) > 0;
  show.memories[index] = pasted;
  modelState.selectedZone = undefined;
  changed();
  rebuildZonePanels();
  if (overwritten) notify(memoryReplacedNotice(index));
}

export function pasteMemoryConfirmed(): void {
  pasteMemory(true);
}

/** Ctrl+C / Ctrl+V: the zone while the zone editor is open, else the memory. */
export function copySelection(): void {
  if (hooks.zoneEditorOpen()) copyZone();
  else copyMemory();
}

export function pasteSelection(): void {
  if (hooks.zoneEditorOpen()) pasteZone();
  else pasteMemory(false);
}
