// Edits of the show's cue lists and their steps. Each one ends in `editCue`: a running list stops
// silently, the show is saved, and the selectors follow.

import { changed } from "../model/autosave.ts";
import { MAX_CUE_ITEMS, MAX_CUE_LISTS, MAX_CUE_SECONDS, cueSeconds } from "../model/cue-lists.ts";
import { modelState } from "../model/state.ts";
import type { CueItem, CueList } from "../model/types.ts";
import { uid } from "../model/uid.ts";
import { notify } from "../runtime/notices.ts";
import { refreshCueSelectors } from "./cue-selectors.ts";
import { selectedCue, stopCue } from "./playback.ts";
import { cueState } from "./state.ts";

export const LIST_LIMIT_NOTICE = "Límite: 64 Cue Lists.";
export const STEP_LIMIT_NOTICE = "Límite: 256 pasos por lista.";
export const NO_MEMORY_NOTICE = "Crea primero una memoria con efectos.";
export const DELETED_NOTICE = "Lista borrada. Puedes recuperar la última con Recuperar lista.";
const MAX_NAME_LENGTH = 60;
const DEFAULT_NAME = "Cue List";
const NEW_STEP_SECONDS = 5;

export function editCue(): void {
  stopCue(false);
  cueState.revision++;
  changed();
  refreshCueSelectors();
}

function newList(name: string): CueList {
  return { id: uid(), name, loop: true, items: [] };
}

/** The editor never opens on an empty show of lists: the first one is made and saved. */
export function ensureCueList(): void {
  const { show } = modelState;
  if (show.cueLists.length > 0) return;
  const list = newList("Cue List 1");
  show.cueLists.push(list);
  show.selectedCueList = list.id;
  changed();
  refreshCueSelectors();
}

/** Named by the count, so a name can repeat after a deletion. */
export function addCueList(): void {
  const { show } = modelState;
  if (show.cueLists.length >= MAX_CUE_LISTS) {
    notify(LIST_LIMIT_NOTICE);
    return;
  }
  const list = newList(`${DEFAULT_NAME} ${show.cueLists.length + 1}`);
  show.cueLists.push(list);
  show.selectedCueList = list.id;
  editCue();
}

/** No confirmation: the last deleted list can be brought back. */
export function deleteCueList(): void {
  const { show } = modelState;
  const list = selectedCue();
  if (!list) return;
  cueState.deletedCueList = list;
  show.cueLists.splice(show.cueLists.indexOf(list), 1);
  show.selectedCueList = show.cueLists[0]?.id ?? null;
  editCue();
  notify(DELETED_NOTICE);
}

export function recoverCueList(): void {
  const { show } = modelState;
  const list = cueState.deletedCueList;
  if (!list || show.cueLists.length >= MAX_CUE_LISTS) return;
  show.cueLists.push(list);
  show.selectedCueList = list.id;
  cueState.deletedCueList = undefined;
  editCue();
}

/** The stored name: trimmed, at most 60 characters, "Cue List" when nothing is left. */
export function renameCueList(text: string): string | undefined {
  const list = selectedCue();
  if (!list) return undefined;
  list.name = text.trim().slice(0, MAX_NAME_LENGTH) || DEFAULT_NAME;
  editCue();
  return list.name;
}

export function setCueLoop(loop: boolean): void {
  const list = selectedCue();
  if (!list) return;
  list.loop = loop;
  editCue();
}

function usedMemory(index: number): boolean {
  return (modelState.show.memories[index]?.zones.length ?? 0) > 0;
}

export function addCueStep(): void {
  const list = selectedCue();
  if (!list) {
    addCueList();
    return;
  }
  if (list.items.length >= MAX_CUE_ITEMS) {
    notify(STEP_LIMIT_NOTICE);
    return;
  }
  const { show } = modelState;
  const memory = usedMemory(show.selectedMemory)
    ? show.selectedMemory
    : show.memories.findIndex((_, i) => usedMemory(i));
  if (memory < 0) {
    notify(NO_MEMORY_NOTICE);
    return;
  }
  list.items.push({ memory, duration: NEW_STEP_SECONDS, durationUnit: 1 });
  editCue();
}

function step(index: number): CueItem | undefined {
  return selectedCue()?.items[index];
}

export function setStepMemory(index: number, memory: number): void {
  const item = step(index);
  if (!item) return;
  item.memory = memory;
  editCue();
}

/**
 * A typed duration in seconds: empty or unreadable text counts as 0, and the result is limited to
 * 0.1 .. one year. A decimal comma reads as a point, as a number field in a Spanish locale takes it.
 * Returns the stored value, which the field shows again.
 */
export function setStepDuration(index: number, text: string): number | undefined {
  const item = step(index);
  if (!item) return undefined;
  const typed = text.trim() === "" ? 0 : Number(text.trim().replace(",", "."));
  const bounded = Number.isNaN(typed) ? 0 : Math.max(0, Math.min(MAX_CUE_SECONDS, typed));
  item.duration = cueSeconds({ duration: bounded });
  item.durationUnit = 1;
  delete (item as unknown as Record<string, unknown>).repetitions;
  editCue();
  return item.duration;
}

/** Swaps a step with its neighbour before (-1) or after (+1). */
export function moveCueStep(index: number, direction: -1 | 1): void {
  const items = selectedCue()?.items;
  const other = index + direction;
  if (!items || !items[index] || !items[other]) return;
  [items[index], items[other]] = [items[other], items[index]];
  editCue();
}

export function removeCueStep(index: number): void {
  const items = selectedCue()?.items;
  if (!items?.[index]) return;
  items.splice(index, 1);
  editCue();
}

/** Durations are shown with at most 12 significant digits. */
export function durationText(seconds: number): string {
  return String(Number(seconds.toPrecision(12)));
}
