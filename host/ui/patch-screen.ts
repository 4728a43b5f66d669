// The host's patch screen: what the native patch editor does here. It builds matrix, strip and ring
// patches with a picture of their wiring, keeps them as files, lays LEDs along a text with the text patch
// page, and hands the result to the panel as its new patch.

import { buildPatch, DEFAULT_PLAN, readPlan, type BuiltPatch } from "../patch-builder.ts";
import { textPatchToPatch } from "../text-patch-result.ts";
import { api } from "./api.ts";
import { livePatchChanged, liveRunning } from "./live-wall.ts";
import { logLine } from "./log.ts";
import { panelCall, panelDocument } from "./panel-frame.ts";
import { drawPatchPicture } from "./patch-picture.ts";
import { fillPatchForm, formPlan, setUpPatchForm, showKindFields } from "./patch-form.ts";
import { preferencesRecord } from "./preferences.ts";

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
  // The frame's box keeps the panel's size; hidden with it, the screens open at the top of the stage.
  $("frame-box").hidden = editing;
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

interface PatchState {
  patch?: { width?: number; height?: number; leds?: unknown[]; builder?: unknown };
  patchName?: string;
}

/** The patch the form describes, or undefined with the reason shown. */
let built: BuiltPatch | undefined;

function summary(state: PatchState): string {
  const { patch, patchName } = state;
  const size = `${patch?.width ?? "?"} × ${patch?.height ?? "?"}, ${patch?.leds?.length ?? 0} LEDs`;
  return `Current patch: ${size}${patchName ? ` (${patchName})` : ", not saved in a file"}.`;
}

/** Apply and Save act on the built patch only. */
function setBuilt(patch: BuiltPatch | undefined): void {
  built = patch;
  $<HTMLButtonElement>("apply-patch").disabled = !patch;
  $<HTMLButtonElement>("save-patch").disabled = !patch;
}

function rebuild(): void {
  const form = $<HTMLFormElement>("patch-form");
  showKindFields(form);
  const plan = readPlan(formPlan(form));
  const caption = $("patch-built");
  if ("error" in plan) {
    setBuilt(undefined);
    caption.textContent = plan.error;
    caption.className = "status";
    return;
  }
  setBuilt(buildPatch(plan));
  if (!built) return;
  const outputs =
    built.outputCount === 1
      ? "one output"
      : `${built.outputCount} outputs (A … ${String.fromCharCode(64 + built.outputCount)})`;
  caption.textContent = `${built.leds.length} LEDs on ${outputs}, matrix ${+built.width.toFixed(3)} × ${+built.height.toFixed(3)}`;
  caption.className = "";
  $("patch-channels").textContent = `${plan.colorOrder.length} channels per LED on every output`;
  drawPatchPicture($<HTMLCanvasElement>("patch-picture"), built);
}

async function refreshFiles(select?: string): Promise<PatchState> {
  const state = await api<PatchState & { patches: string[] }>("patches");
  const list = $<HTMLSelectElement>("patch-files");
  list.replaceChildren(...state.patches.map((name) => new Option(name, name)));
  list.value = select || state.patchName || state.patches[0] || "";
  $<HTMLButtonElement>("open-patch").disabled = state.patches.length === 0;
  return state;
}

export async function openPatchScreen(): Promise<void> {
  const state = await api<PatchState>("state");
  $("patch-summary").textContent = summary(state);
  $("patch-error").textContent = "";
  // A patch made here opens with the choices it was made from; any other is shown as it is until a
  // choice is changed.
  const plan = readPlan(state.patch?.builder);
  const madeHere = state.patch?.builder !== undefined && !("error" in plan);
  fillPatchForm($<HTMLFormElement>("patch-form"), madeHere ? plan : DEFAULT_PLAN);
  if (state.patchName) $<HTMLInputElement>("patch-name").value = state.patchName.replace(/\.json$/, "");
  rebuild();
  if (!madeHere && state.patch) {
    setBuilt(undefined);
    drawPatchPicture($<HTMLCanvasElement>("patch-picture"), state.patch);
    $("patch-built").textContent = "The current patch, not made here: change a choice to build one.";
  }
  await refreshFiles();
  show("patch");
}

/** Puts a patch in use: the server keeps it (and its file name for the next start), the panel paints it. */
async function usePatch(patch: unknown, name: string, how: string): Promise<void> {
  await api("patch", { patch, name });
  show("panel");
  const painted = await applyPatch(patch);
  livePatchChanged(patch);
  const leds = (patch as { leds: unknown[] }).leds.length;
  logLine(
    `${how}: ${leds} LEDs${name ? ` from ${name}` : ""}` +
      (painted ? ", painted" : ", no acknowledgement from the panel"),
    painted ? "note" : "fail",
  );
}

/** The file the built patch is in, when it is exactly what was last saved or opened. */
let fileOfBuilt: { name: string; json: string } | undefined;

async function applyBuilt(): Promise<void> {
  if (!built) return;
  const json = JSON.stringify(built);
  await usePatch(built, fileOfBuilt?.json === json ? fileOfBuilt.name : "", "patch built");
}

async function saveBuilt(): Promise<void> {
  if (!built) return;
  const error = $("patch-error");
  try {
    const saved = await api<{ name: string }>("patches/save", {
      name: $<HTMLInputElement>("patch-name").value,
      patch: built,
    });
    fileOfBuilt = { name: saved.name, json: JSON.stringify(built) };
    error.textContent = "";
    logLine(`patch saved as ${saved.name}`, "note");
    $("patch-summary").textContent = summary(await refreshFiles(saved.name));
  } catch (failure) {
    error.textContent = `Not saved: ${(failure as Error).message}`;
  }
}

async function openFile(): Promise<void> {
  const name = $<HTMLSelectElement>("patch-files").value;
  if (!name) return;
  const error = $("patch-error");
  try {
    const opened = await api<{ name: string; patch: { builder?: unknown } }>("patches/open", { name });
    const plan = readPlan(opened.patch.builder);
    if (opened.patch.builder !== undefined && !("error" in plan)) {
      fillPatchForm($<HTMLFormElement>("patch-form"), plan);
      rebuild();
      fileOfBuilt = { name, json: JSON.stringify(opened.patch) };
    }
    error.textContent = "";
    await usePatch(opened.patch, name, "patch opened");
  } catch (failure) {
    // The patch in use stays as it was.
    error.textContent = `${(failure as Error).message}; the current patch is kept.`;
  }
}

async function openTextPatch(): Promise<void> {
  const frame = $<HTMLIFrameElement>("text-frame");
  // The page speaks the panel's language and wears its theme.
  frame.addEventListener(
    "load",
    () => {
      const page = frame.contentWindow as unknown as { applyPreferences?: (p: unknown) => void } | null;
      page?.applyPreferences?.(preferencesRecord("desktop"));
    },
    { once: true },
  );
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
  await usePatch(converted.patch, "", `patch from text in ${width} × ${height}`);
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
  const form = $<HTMLFormElement>("patch-form");
  setUpPatchForm(form);
  form.addEventListener("input", rebuild);
  form.addEventListener("change", rebuild);
  form.addEventListener("submit", (event) => event.preventDefault());
  $("apply-patch").addEventListener("click", () => void applyBuilt());
  $("save-patch").addEventListener("click", () => void saveBuilt());
  $("open-patch").addEventListener("click", () => void openFile());
  $("open-patch-screen").addEventListener("click", () => void openPatchScreen());
  $("open-text-patch").addEventListener("click", () => void openTextPatch());
  $("close-patch-screen").addEventListener("click", () => show("panel"));
}
