// Hiding or leaving the page saves at once: the host may never show it again.

import { bridge } from "./bridge.ts";
import { hooks } from "./hooks.ts";

function saveNow(): void {
  hooks.cancelAutosave();
  bridge("save");
}

export function installLeaveSaves(): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") saveNow();
  });
  window.addEventListener("pagehide", saveNow);
}
