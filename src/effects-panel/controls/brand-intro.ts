// The brand intro: a full-page logo shown from the first paint until the host says loading is over,
// and never for less than 1800 ms after the end of start-up.

import { hostValues } from "../runtime/host-values.ts";

export const INTRO_MIN_MS = 1800;
export const INTRO_FADE_MS = 600;
const DISMISSED_CLASS = "qel-intro-dismissed";

const introState = { loadingStart: 0, finishing: false };

export function markLoadingStart(now = performance.now()): void {
  introState.loadingStart = now;
}

function intro(): HTMLElement | null {
  return document.getElementById("brand-intro");
}

/** Removes the intro at once and keeps it from ever showing. */
export function dismissQelBrandIntro(): void {
  document.documentElement.classList.add(DISMISSED_CLASS);
  intro()?.remove();
}

export function finishLoading(): void {
  if (hostValues().qelSkipBrandIntro === true) {
    dismissQelBrandIntro();
    return;
  }
  if (introState.finishing) return;
  introState.finishing = true;
  const wait = Math.max(0, INTRO_MIN_MS - (performance.now() - introState.loadingStart));
  setTimeout(() => {
    const element = intro();
    if (!element) return;
    element.classList.add("fading");
    setTimeout(() => element.remove(), INTRO_FADE_MS);
  }, wait);
}

/** The head script may already have asked for the intro to be skipped, before the body existed. */
export function applyEarlySkip(): void {
  if (document.documentElement.classList.contains(DISMISSED_CLASS)) dismissQelBrandIntro();
}

export function resetBrandIntro(): void {
  introState.loadingStart = 0;
  introState.finishing = false;
}
