// The undo and redo buttons and the input around them: a gesture that begins takes the show as it is
// (so edits nobody marked are never undone on their own), and one that ends settles its step.

import { autosaveState } from "../model/autosave.ts";
import { absorbHistory, canRedo, canUndo, redo, settleHistory, undo } from "../model/history.ts";

const TEXT_INPUTS = new Set(["text", "number", "search", "email", "url", "tel", "password"]);

/** A field that keeps its own undo: text and number inputs, text areas, editable text. */
export function textEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return target instanceof HTMLInputElement && TEXT_INPUTS.has(target.type);
}

/** A slider or disk is still pressed, or a field is still being typed into. */
export function gestureHeld(): boolean {
  return autosaveState.controlPointers.size > 0 || textEntry(document.activeElement);
}

/** The buttons of the panel and of the zone editor follow what can be undone and redone. */
export function syncHistoryButtons(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>("[data-history]")) {
    button.disabled = button.dataset.history === "undo" ? !canUndo() : !canRedo();
  }
}

function step(back: boolean): void {
  if (back) undo();
  else redo();
}

/** Ctrl+Z (Cmd+Z) undoes; Ctrl+Shift+Z and Ctrl+Y redo. Inside a text field the field's own undo runs. */
export function handleHistoryKey(event: KeyboardEvent): boolean {
  if (!event.ctrlKey && !event.metaKey) return false;
  if (event.altKey || event.getModifierState?.("AltGraph")) return false;
  const key = event.key.toLowerCase();
  const back = key === "z" && !event.shiftKey;
  if (!back && !(key === "z" && event.shiftKey) && key !== "y") return false;
  if (textEntry(event.target)) return true;
  event.preventDefault();
  step(back);
  return true;
}

export function installHistoryControls(root: Document = document): void {
  const begin = (): void => absorbHistory();
  root.addEventListener("pointerdown", begin, true);
  root.addEventListener("keydown", begin, true);
  // A drag's step is settled once the last control pointer is up; the control pointers forget theirs in
  // the capture phase, so this runs after them.
  const released = (): void => {
    if (autosaveState.controlPointers.size === 0) settleHistory();
  };
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"] as const) {
    root.addEventListener(type, released);
  }
  // A typed value is one step, settled when the field commits or loses the focus.
  root.addEventListener("change", () => settleHistory());
  root.addEventListener("focusout", () => settleHistory());
  root.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest("[data-history]") : null;
    if (button instanceof HTMLButtonElement && !button.disabled) step(button.dataset.history === "undo");
  });
  syncHistoryButtons(root);
}
