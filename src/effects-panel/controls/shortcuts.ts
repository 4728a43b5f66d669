// Keyboard shortcuts of the panel (Ctrl, or Cmd on Apple keyboards).

import { bridge } from "../runtime/bridge.ts";
import { hooks } from "../runtime/hooks.ts";
import { handleHistoryKey } from "./history-controls.ts";

/**
 * Copy and paste leave the platform alone inside any input (of any type), text area or editable text.
 * A choice list is none of these: the selection is copied from there.
 */
function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest("input, textarea")) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

export function handleShortcut(event: KeyboardEvent): void {
  if (!event.ctrlKey && !event.metaKey) return;
  // AltGr arrives as Ctrl+Alt on some systems; it types letters, it is no shortcut.
  if (event.getModifierState?.("AltGraph")) return;
  if (handleHistoryKey(event)) return;
  const key = event.key.toLowerCase();
  if (key === "c" || key === "v") {
    if (typingTarget(event.target)) return;
    event.preventDefault();
    if (key === "c") hooks.copySelection();
    else hooks.pasteSelection();
    return;
  }
  const command =
    key === "s"
      ? event.shiftKey
        ? "saveasshow"
        : "saveshow"
      : key === "o"
        ? "openshow"
        : key === "n"
          ? "newshow"
          : "";
  if (!command) return;
  event.preventDefault();
  bridge(command);
}

export function installShortcuts(root: Document = document): void {
  root.addEventListener("keydown", handleShortcut);
}
