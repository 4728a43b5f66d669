// The host loads another show into the running page.

import { notify } from "../runtime/notices.ts";
import { hooks } from "../runtime/hooks.ts";
import { changed } from "./autosave.ts";
import { normalizeState } from "./show.ts";
import { modelState } from "./state.ts";
import { isRecord } from "./values.ts";

export const UNREADABLE_SHOW_NOTICE = "No se pudo leer el show recibido; se mantiene el actual.";

export function replaceShow(show: unknown): void {
  if (!isRecord(show)) {
    notify(UNREADABLE_SHOW_NOTICE);
    return;
  }
  hooks.showReplacing();
  modelState.show = normalizeState(show);
  modelState.selectedZone = undefined;
  hooks.syncShowControls();
  hooks.rebuildBank();
  changed();
}
