// The host's patch screen: what the native patch editor does here, reduced to laying LEDs along a text
// with the text patch page and handing the result to the panel as its new patch.

import { textPatchToPatch } from "../text-patch-result.ts";
import { api } from "./api.ts";
import { livePatchChanged, liveRunning } from "./live-wall.ts";
import { logLine } from "./log.ts";
import { panelCall, panelDocument } from "./panel-frame.ts";

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

type View = "panel" | "patch" | "text";

/** Whether the patch editor (its screen or the text patch page) is open. */
export function patchEditing(): boolean {
  return $("panel-frame").hidden;
}

function show(view: View): void {
  const editing = view !== "panel";
  const changed = editing !== patchEditing();
  $("panel-frame").hidden = editing;
  $("patch-screen").hidden = view !== "patch";
  $("text-frame").hidden = view !== "text";
  // The panel learns that the patch editor opened or closed: its gated actions and painting follow.
  if (changed) panelCall("completePanelRestore", panelDocument(), editing, liveRunning());
}

const PAINT_WAIT_MS = 5000;
const paintWaiters = new Map<string, () => void>();
let applyCount = 0;

/** "patchpainted?token=…": the panel shows the patch applied under that token. */
export function patchPainted(token: string): void {
  paintWaiters.get(token)?.();
  paintWaiters.delete(token);
}

function untilPainted(token: string): Promise<boolean> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      paintWaiters.delete(token);
      done(false);
    }, PAINT_WAIT_MS);
    paintWaiters.set(token, () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

/** Applies a patch under the panel's busy screen and waits until the panel has painted it. */
async function applyPatch(patch: unknown): Promise<boolean> {
  const token = `patch-${++applyCount}`;
  const painted = untilPainted(token);
  panelCall("beginPatchApplyUi");
  panelCall("setPatch", patch, false, true);
  panelCall("endPatchApplyUi", token);
  return painted;
}

export async function openPatchScreen(): Promise<void> {
  const { patch } = await api<{ patch: { width?: number; height?: number; leds?: unknown[] } }>("state");
  $("patch-summary").textContent =
    `Current patch: ${patch.width ?? "?"} × ${patch.height ?? "?"}, ${patch.leds?.length ?? 0} LEDs.`;
  $("patch-error").textContent = "";
  show("patch");
}

async function openTextPatch(): Promise<void> {
  const frame = $<HTMLIFrameElement>("text-frame");
  frame.src = `/text-patch/index.html?t=${Date.now()}`;
  show("text");
}

async function applyTextPatch(): Promise<void> {
  const frame = $<HTMLIFrameElement>("text-frame");
  const result = (frame.contentWindow as unknown as { textPatchResult?: unknown } | null)?.textPatchResult;
  const width = Number($<HTMLInputElement>("text-matrix-width").value);
  const height = Number($<HTMLInputElement>("text-matrix-height").value);
  const converted = textPatchToPatch(result, { width, height });
  if ("error" in converted) {
    $("patch-error").textContent = converted.error;
    show("patch");
    return;
  }
  // The page's result holds its settings and points, so reopening shows them without regenerating.
  await api("text-settings", { settings: result });
  await api("patch", { patch: converted.patch });
  // The panel paints only while it is on screen.
  show("panel");
  const painted = await applyPatch(converted.patch);
  livePatchChanged(converted.patch);
  logLine(
    `patch from text: ${converted.patch.leds.length} LEDs in ${width} × ${height}` +
      (painted ? ", painted" : ", no acknowledgement from the panel"),
    painted ? "note" : "fail",
  );
}

/** Answers the text patch page's own commands. */
export function textPatchCommand(path: string): boolean {
  if (path === "apply") {
    applyTextPatch().catch((error: unknown) => logLine(`text patch failed: ${String(error)}`, "fail"));
    return true;
  }
  if (path === "close") {
    show("patch");
    return true;
  }
  return false;
}

export function installPatchScreen(): void {
  $("open-patch-screen").addEventListener("click", () => void openPatchScreen());
  $("open-text-patch").addEventListener("click", () => void openTextPatch());
  $("close-patch-screen").addEventListener("click", () => show("panel"));
}
