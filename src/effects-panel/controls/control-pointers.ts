// Pointers held on a slider, a performance fader rail or the white-level disk hold the autosave, so a
// drag is never saved half-way. Rails and the disk mark themselves with `data-control-pointer`.

import { autosaveState } from "../model/autosave.ts";

export const CONTROL_POINTER_SELECTOR = 'input[type="range"], [data-control-pointer]';

export function installControlPointers(root: Document = document): void {
  const pointers = autosaveState.controlPointers;
  root.addEventListener(
    "pointerdown",
    (event) => {
      if (event.target instanceof Element && event.target.closest(CONTROL_POINTER_SELECTOR)) {
        pointers.add(event.pointerId);
      }
    },
    true,
  );
  const release = (event: PointerEvent): void => void pointers.delete(event.pointerId);
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"] as const) {
    root.addEventListener(type, release, true);
  }
}
