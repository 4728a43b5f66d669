// The busy state while the host applies a new patch, and the acknowledgement the host waits for: sent
// only once a display frame has painted the new patch.

import { bridge } from "../runtime/bridge.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { frameHooks } from "../runtime/frame-hooks.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { sessionView } from "./state.ts";

function markBusy(busy: boolean): void {
  document.documentElement.classList.toggle("patch-applying", busy);
  if (busy) document.body.setAttribute("aria-busy", "true");
  else document.body.removeAttribute("aria-busy");
}

export function beginPatchApplyUi(): boolean {
  sessionView.patchApplyUiActive = true;
  markBusy(true);
  return true;
}

function tokenText(token: unknown): string {
  if (typeof token === "string") return token;
  return typeof token === "number" && Number.isFinite(token) ? String(token) : "";
}

/** Paints at the next display frame and acknowledges at the one after, when that paint is on screen. */
export function endPatchApplyUi(token?: unknown): boolean {
  const text = tokenText(token);
  sessionView.patchApplyUiActive = false;
  markBusy(false);
  frameEnv.requestFrame(() => {
    try {
      frameHooks.renderBankBuffer("A", effectClock.elapsed);
      frameHooks.renderMaster();
    } catch (error) {
      // The patch is in place; the frame loop shows the failure. The host must not wait for good.
      console.error(error);
    }
    frameEnv.requestFrame(() => bridge("patchpainted?token=" + encodeURIComponent(text)));
  });
  return true;
}
