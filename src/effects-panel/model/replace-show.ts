// The host loads another show into the running page.

import { notify } from "../runtime/notices.ts";
import { hooks } from "../runtime/hooks.ts";
import { changed } from "./autosave.ts";
import { clipboardState } from "./clipboards.ts";
import { clearHistory } from "./history.ts";
import { normalizeState } from "./show.ts";
import { modelState } from "./state.ts";
import type { Show } from "./types.ts";
import { isRecord } from "./values.ts";

export const UNREADABLE_SHOW_NOTICE = "No se pudo leer el show recibido; se mantiene el actual.";

/** Normalised before anything is torn down, so a show that cannot be read leaves the page as it was. */
function readable(show: unknown): Show | undefined {
  if (!isRecord(show)) return undefined;
  try {
    return normalizeState(show);
  } catch {
    // A record with throwing getters or keys that break conversion.
    return undefined;
  }
}

/** False, with a notice and nothing changed, when the value cannot be read as a show. */
export function replaceShow(show: unknown): boolean {
  const next = readable(show);
  if (!next) {
    notify(UNREADABLE_SHOW_NOTICE);
    return false;
  }
  // Cues, media, render caches, spin clocks, the cue editor and memory transitions of the old show.
  hooks.showReplacing();
  // A memory copied from the old show must not land in the new one; a copied zone may.
  clipboardState.memoryClipboard = undefined;
  modelState.show = next;
  modelState.selectedZone = undefined;
  // The editor reads its own open state (the bank letter) to close, so the letter is cleared after it.
  hooks.closeZoneEditor();
  modelState.zoneBank = undefined;
  hooks.rebuildBank();
  hooks.syncShowControls();
  changed();
  // Another show starts its own history: nothing of the old one can be undone into it.
  clearHistory();
  return true;
}
