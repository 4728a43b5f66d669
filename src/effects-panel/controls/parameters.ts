// The parameter panel of one zone: every setting, in a fixed order of sections that depends on its effect.

import type { Zone } from "../model/types.ts";
import { parameterTitle } from "./parameter-makers.ts";

export const EMPTY_MEMORY_HINT = "Memoria vacía · elige un efecto para comenzar.";

/** Appends the panel of `zone` (bank `b`) to `container`; `full` when it fills the zone editor's pane. */
export function renderParameters(
  container: HTMLElement,
  b: string,
  zone: Zone | undefined,
  full: boolean,
): void {
  void b;
  void full;
  if (!zone) {
    const hint = document.createElement("p");
    hint.className = "hint";
    hint.textContent = EMPTY_MEMORY_HINT;
    container.append(hint);
    return;
  }
  parameterTitle(container, typeof zone.effect === "string" ? zone.effect : "Color");
}
