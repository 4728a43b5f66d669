// The "Cue Lists" dialog: lists are made, named, ordered, deleted and filled with steps (a memory and a
// duration each), played, stopped and sent to the controller. Only the fields and the step rows are
// rebuilt; the buttons stay, so the focus stays on them.

import { button } from "../controls/control-makers.ts";
import { changed } from "../model/autosave.ts";
import { cueSeconds } from "../model/cue-lists.ts";
import { modelState } from "../model/state.ts";
import { MEMORY_COUNT, type CueItem } from "../model/types.ts";
import type { UnknownRecord } from "../model/values.ts";
import { bridge } from "../runtime/bridge.ts";
import { fillCueSelect, refreshCueSelectors } from "./cue-selectors.ts";
import {
  addCueList,
  addCueStep,
  deleteCueList,
  durationText,
  ensureCueList,
  moveCueStep,
  recoverCueList,
  removeCueStep,
  renameCueList,
  setCueLoop,
  setStepDuration,
  setStepMemory,
} from "./list-edits.ts";
import { selectedCue, stopCue, toggleCuePlayback } from "./playback.ts";
import { cueState } from "./state.ts";

function element<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function dialog(): HTMLElement | null {
  return element("cue-editor");
}

export function cueEditorOpen(): boolean {
  const box = dialog();
  return box !== null && !box.hidden;
}

function closeCueEditor(): void {
  const box = dialog();
  if (!box || box.hidden) return;
  box.hidden = true;
  const backdrop = element("cue-backdrop");
  if (backdrop) backdrop.hidden = true;
  const opener = cueState.editorOpener;
  cueState.editorOpener = null;
  if (opener?.isConnected) opener.focus();
}

export function openCueEditor(): void {
  const box = dialog();
  if (!box) return;
  ensureCueList();
  const wasOpen = !box.hidden;
  box.hidden = false;
  const backdrop = element("cue-backdrop");
  if (backdrop) backdrop.hidden = false;
  renderCueEditor();
  if (!wasOpen) {
    cueState.editorOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element("cueListSelect")?.focus();
  }
}

/** The editor's and the performance panel's selectors: another list stops playback silently. */
export function chooseCueList(value: string): void {
  stopCue(false);
  modelState.show.selectedCueList = value;
  changed();
  refreshCueSelectors();
  if (cueEditorOpen()) renderCueEditor();
}

function memoryChoice(item: CueItem, i: number): HTMLSelectElement {
  const select = document.createElement("select");
  select.setAttribute("aria-label", `Memoria del paso ${i + 1}`);
  for (let m = 0; m < MEMORY_COUNT; m++) {
    if ((modelState.show.memories[m]?.zones.length ?? 0) === 0) continue;
    const option = document.createElement("option");
    option.value = String(m);
    option.textContent = `Memoria ${m + 1}`;
    select.append(option);
  }
  // A step on a free memory shows no choice and keeps its memory.
  select.value = String(item.memory);
  select.addEventListener("change", () => setStepMemory(i, Number(select.value)));
  return select;
}

function durationFields(item: CueItem, i: number): HTMLElement[] {
  item.durationUnit = 1;
  // A text field with a decimal keyboard: a number field hands over "" for what it cannot parse
  // ("1e999"), so the clamp would never see what was typed.
  const field = document.createElement("input");
  field.type = "text";
  field.inputMode = "decimal";
  field.className = "cue-duration";
  field.setAttribute("aria-label", `Duración del paso ${i + 1}`);
  field.value = durationText(cueSeconds(item as unknown as UnknownRecord));
  field.addEventListener("change", () => {
    const stored = setStepDuration(i, field.value);
    if (stored !== undefined) field.value = durationText(stored);
  });
  const unit = document.createElement("select");
  unit.setAttribute("aria-label", "Unidad de duración");
  const seconds = document.createElement("option");
  seconds.value = "1";
  seconds.textContent = "s";
  unit.append(seconds);
  return [field, unit];
}

function orderButtons(i: number, count: number): HTMLElement[] {
  const rebuild = (edit: () => void) => () => {
    edit();
    renderCueEditor();
  };
  const up = button(
    "↑",
    rebuild(() => moveCueStep(i, -1)),
  );
  up.disabled = i === 0;
  const down = button(
    "↓",
    rebuild(() => moveCueStep(i, 1)),
  );
  down.disabled = i === count - 1;
  const remove = button(
    "×",
    rebuild(() => removeCueStep(i)),
  );
  return [up, down, remove];
}

function stepRow(item: CueItem, i: number, count: number): HTMLElement {
  const row = document.createElement("div");
  row.className = "cue-step";
  row.dataset.step = String(i);
  const duration = document.createElement("span");
  duration.className = "cue-step-duration";
  duration.append(...durationFields(item, i));
  const order = document.createElement("span");
  order.className = "cue-step-order";
  order.append(...orderButtons(i, count));
  row.append(memoryChoice(item, i), duration, order);
  return row;
}

function renderCueEditor(): void {
  const select = element<HTMLSelectElement>("cueListSelect");
  if (select) fillCueSelect(select);
  const list = selectedCue();
  const name = element<HTMLInputElement>("cue-name");
  if (name) {
    name.value = list?.name ?? "";
    name.disabled = !list;
  }
  const loop = element<HTMLInputElement>("cue-loop");
  if (loop) {
    loop.checked = list?.loop ?? true;
    loop.disabled = !list;
  }
  const items = list?.items ?? [];
  element("cue-step-rows")?.replaceChildren(...items.map((item, i) => stepRow(item, i, items.length)));
}

/** An undo or redo changed the lists: an open editor shows them as they are now. */
export function refreshCueEditor(): void {
  if (cueEditorOpen()) renderCueEditor();
}

/** Tab and Shift+Tab wrap around inside the dialog, as in any modal window. */
function keepFocusInside(event: KeyboardEvent): void {
  const controls = [...dialog()!.querySelectorAll<HTMLElement>("button, input, select")].filter(
    (control) => !(control as HTMLButtonElement).disabled,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (event.shiftKey ? document.activeElement === first : document.activeElement === last) {
    event.preventDefault();
    (event.shiftKey ? last : first)?.focus();
  }
}

function on(id: string, type: string, handler: (target: HTMLElement) => void): void {
  const target = element(id);
  target?.addEventListener(type, () => handler(target));
}

/** Wires the dialog's fixed controls once, as the page's scripts are read. */
export function installCueEditor(): void {
  const rebuilding = (edit: () => void) => () => {
    edit();
    renderCueEditor();
  };
  on("cue-close", "click", closeCueEditor);
  on("cue-backdrop", "click", closeCueEditor);
  on("cueListSelect", "change", (select) => chooseCueList((select as HTMLSelectElement).value));
  on("cue-add-list", "click", rebuilding(addCueList));
  on("cue-delete-list", "click", rebuilding(deleteCueList));
  on("cue-recover-list", "click", rebuilding(recoverCueList));
  on("cue-name", "change", (field) => {
    const input = field as HTMLInputElement;
    const stored = renameCueList(input.value);
    if (stored !== undefined) input.value = stored;
  });
  on("cue-loop", "change", (box) => setCueLoop((box as HTMLInputElement).checked));
  on("cue-add-step", "click", rebuilding(addCueStep));
  on("cue-play", "click", () => toggleCuePlayback());
  on("cue-stop", "click", () => stopCue(true));
  on("cue-save-device", "click", () => {
    closeCueEditor();
    bridge("savedevice");
  });
  dialog()?.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      closeCueEditor();
    } else if (event.key === "Tab") keepFocusInside(event);
  });
}

/** Another show takes over: playback stops, the dialog closes and the deleted list is forgotten. */
export function leaveShowCues(): void {
  stopCue(false);
  closeCueEditor();
  cueState.deletedCueList = undefined;
}
