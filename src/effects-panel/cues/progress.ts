// The play buttons and the progress line of the cue editor and the performance panel.

import { modelState } from "../model/state.ts";
import type { CueList } from "../model/types.ts";
import { cueState } from "./state.ts";
import { cuePosition } from "./timeline.ts";

const PLAY_TEXT = "▶ Play";
const PAUSE_TEXT = "Ⅱ Pausa";
const STOPPED_TEXT = "Reproducción detenida.";
const PROGRESS_INTERVAL_MS = 150;

/** Every play button: the cue editor's, the performance panel's and the bank's. */
const PLAY_BUTTON_SELECTOR = "[data-cue-play]";

export function cueListById(id: string | null | undefined): CueList | undefined {
  return id ? modelState.show.cueLists.find((list) => list.id === id) : undefined;
}

export function cuePlaying(): boolean {
  return cueState.cueRuntime?.playing === true;
}

export function updateCueButtons(): void {
  const playing = cuePlaying();
  for (const button of document.querySelectorAll(PLAY_BUTTON_SELECTOR)) {
    button.textContent = playing ? PAUSE_TEXT : PLAY_TEXT;
    button.classList.toggle("active", playing);
    button.setAttribute("aria-pressed", String(playing));
  }
}

function statusLines(): (HTMLElement | null)[] {
  return [document.getElementById("cue-status"), document.getElementById("midi-status")];
}

/** The stopped state: the editor's line says so, the performance line is empty. */
export function showStopped(): void {
  const [editor, performance] = statusLines();
  if (editor) editor.textContent = STOPPED_TEXT;
  if (performance) performance.textContent = "";
}

/** The list name is the user's own words: a text node inside an element the translation leaves alone. */
function writeProgress(line: HTMLElement, state: string, name: string, rest: string): void {
  const span = document.createElement("span");
  span.setAttribute("translate", "no");
  span.textContent = name;
  line.replaceChildren(state + " · ", span, rest);
}

export function refreshCueProgress(now: number, force = false): void {
  if (!force && now - cueState.lastProgress < PROGRESS_INTERVAL_MS) return;
  cueState.lastProgress = now;
  const runtime = cueState.cueRuntime;
  const list = cueListById(runtime?.listId);
  if (!runtime || !list) return;
  const position = cuePosition(list, runtime.seconds);
  if (!position) return;
  const state = position.finished ? "Finalizada" : runtime.playing ? "Reproduciendo" : "Pausada";
  const rest =
    ` · ${position.index + 1}/${list.items.length} · Memoria ${position.memory + 1}` +
    ` · ${position.remaining.toFixed(1)} s`;
  for (const line of statusLines()) if (line) writeProgress(line, state, list.name, rest);
}
