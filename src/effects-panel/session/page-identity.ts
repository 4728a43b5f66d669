// The identity of this page load and the gate on user actions that open full-screen views or make the
// host act: they count only for a real user gesture on a page the host has declared ready.

import { setLiveState } from "../output/live-capture.ts";
import { bridge } from "../runtime/bridge.ts";
import { frameHost } from "../runtime/frame-state.ts";

export interface SessionState {
  /** Made once per page load; never stored in the show. */
  document: string;
  /** False until the host calls completePanelRestore. */
  ready: boolean;
  generation: string | undefined;
  /** Navigation sequence of the current generation. */
  sequence: number;
}

export function pageDocumentId(now = Date.now(), random = Math.random()): string {
  return now.toString(36) + "-" + random.toString(36).slice(2);
}

export const sessionState: SessionState = {
  document: pageDocumentId(),
  ready: false,
  generation: undefined,
  sequence: 0,
};

/** Test seam: a page that has not been declared ready, with the same identity. */
export function resetSession(): void {
  sessionState.ready = false;
  sessionState.generation = undefined;
  sessionState.sequence = 0;
}

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

export function qelExplicitPanelAction(event: Event | undefined): boolean {
  return event?.isTrusted === true && sessionState.ready && !frameHost.patchEditorActive && pageVisible();
}

export function completePanelRestore(
  expectedDocument: unknown,
  patchEditing: unknown,
  live: unknown,
): boolean {
  if (expectedDocument !== sessionState.document) return false;
  frameHost.patchEditorActive = patchEditing === true;
  setLiveState(live);
  sessionState.ready = true;
  return true;
}

export function qelSetUiGeneration(generation: unknown): void {
  if (typeof generation !== "string" || generation === sessionState.generation) return;
  sessionState.generation = generation;
  sessionState.sequence = 0;
}

/** "Parcheo": asks the host for its patch editor, naming this page so a late answer cannot land elsewhere. */
export function qelOpenPatch(event: Event | undefined, now = Date.now()): void {
  if (!qelExplicitPanelAction(event) || sessionState.generation === undefined) return;
  sessionState.sequence++;
  const query = new URLSearchParams({
    document: sessionState.document,
    generation: sessionState.generation,
    sequence: String(sessionState.sequence),
    issued: String(now),
  });
  bridge("patch?" + query.toString());
}
