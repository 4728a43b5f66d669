// Phone, tablet and desktop layouts from the host's device class and the page's size, and when the
// floating preview shows. Scrolls, resizes and visibility changes are folded into one evaluation per
// display frame.

import { modelState } from "../model/state.ts";
import { frameHooks } from "../runtime/frame-hooks.ts";
import { frameEnv } from "../runtime/frame-state.ts";
import { copyMasterPreview, showFloatingPreview } from "./floating-preview.ts";
import { sessionView } from "./state.ts";

export type LayoutKind = "phone" | "tablet" | "desktop";

const PHONE_SIDE = 700;

/** The host's "tablet" always wins; otherwise "phone", or a smaller side of at most 700 px, is a phone. */
export function layoutKind(idiom: string, width: number, height: number): LayoutKind {
  if (idiom === "tablet") return "tablet";
  if (idiom === "phone" || Math.min(width, height) <= PHONE_SIDE) return "phone";
  return "desktop";
}

function blocked(): boolean {
  return modelState.zoneBank !== undefined || frameHooks.performanceModeActive();
}

/** The master preview has (almost) scrolled out above the top of the page. */
export function masterScrolledOut(rect: { top: number; bottom: number; height: number }): boolean {
  return rect.top < 0 && rect.bottom < Math.max(72, rect.height / 4);
}

/** `idiom` is the host's device class from the preferences; it is kept for later evaluations. */
export function refreshResponsiveLayout(idiom: string = sessionView.deviceIdiom): void {
  sessionView.deviceIdiom = idiom;
  const root = document.documentElement;
  const width = innerWidth;
  const height = innerHeight;
  const kind = layoutKind(idiom, width, height);
  root.classList.toggle("phone-layout", kind === "phone");
  root.classList.toggle("tablet-layout", kind === "tablet");
  root.classList.toggle("tablet-portrait", kind === "tablet" && height > width);
  sessionView.phone = kind === "phone";
  const f = sessionView.floating;
  f.blocked = blocked();
  const master = document.getElementById("master");
  const shown =
    sessionView.phone && !f.blocked && master !== null && masterScrolledOut(master.getBoundingClientRect());
  showFloatingPreview(shown);
}

export function queueLayout(): void {
  if (sessionView.layoutQueued) return;
  sessionView.layoutQueued = true;
  frameEnv.requestFrame(() => {
    sessionView.layoutQueued = false;
    refreshResponsiveLayout();
  });
}

/** After each master preview repaint; opening the zone editor or the performance mode hides it again. */
export function refreshFloatingPreview(): void {
  if (blocked() !== sessionView.floating.blocked) queueLayout();
  copyMasterPreview();
}

export function installResponsiveLayout(): void {
  addEventListener("resize", queueLayout);
  document.addEventListener("scroll", queueLayout, { capture: true, passive: true });
  const master = document.getElementById("master");
  if (master && typeof IntersectionObserver === "function")
    new IntersectionObserver(queueLayout, { threshold: [0, 0.1, 0.25, 0.5, 1] }).observe(master);
  refreshResponsiveLayout();
}
