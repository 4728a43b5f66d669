// Undo and redo of the user's edits. The history is a chain of show states kept as JSON text, one text
// per memory plus one for the rest, so a step that touches one memory costs that memory's text only:
// unchanged texts are shared with the neighbouring state. It lives in the page only; the show never
// carries it and the host never sees it.
//
// A step is recorded from the commits that mark the show changed (`changed`), settled once the gesture
// is over: a slider held, or a text field being typed into, keeps folding its changes into one step.
// Edits made without a user's gesture (cue playback, defaults a panel writes as it opens) are folded
// into the current state instead, so they are never undone on their own.

import { hooks } from "../runtime/hooks.ts";
import { modelState } from "./state.ts";
import type { Show, Zone } from "./types.ts";

/** Steps kept at most; fewer only when they would hold more text than the budget. */
export const HISTORY_STEPS = 200;
/** Show text the history may hold, the current state included, in characters (two bytes each). */
export const HISTORY_BUDGET_CHARS = 16 * 1024 * 1024;

/** What a one-click loss of a memory tells the user (the number as the tiles show it). */
export function memoryClearedNotice(index: number): string {
  return `Memoria ${index + 1} borrada. Ctrl+Z la recupera.`;
}

export function memoryReplacedNotice(index: number): string {
  return `Memoria ${index + 1} reemplazada. Ctrl+Z la recupera.`;
}

interface ShowState {
  /** [0] the show without its memories, then one text per memory slot. */
  parts: string[];
  /** The memory records the texts were taken from: a slot whose record is still the same one and that
   * the user did not have on screen keeps its text without being written out again. */
  slots: unknown[];
  /** Characters this state holds that its predecessor does not share. */
  cost: number;
  selectedZone: string | undefined;
}

export interface HistoryState {
  states: ShowState[];
  /** Index of the state the show is in. */
  cursor: number;
  /** A change has been marked since the state was last taken. */
  pending: boolean;
  /** While above 0, changes are not the user's: they are folded into the current state. */
  quiet: number;
  /** Sum of the states' costs. */
  chars: number;
  /** The selected memory when the current state was last taken. */
  startMemory: number;
  /** The change waiting to be settled may have reached memories off screen. */
  wide: boolean;
}

function emptyHistory(): HistoryState {
  return { states: [], cursor: 0, pending: false, quiet: 0, chars: 0, startMemory: 0, wide: false };
}

export const historyState: HistoryState = emptyHistory();

/**
 * The show's texts. Writing out all 32 memories of a large show takes milliseconds, so from a `base` state
 * only the memories that can have changed are written again: the selected one (then and now), and any slot
 * that holds another record. Edits in place reach only the memory on screen.
 */
function showTexts(show: Show, base?: ShowState): string[] {
  const parts = [JSON.stringify({ ...show, memories: [] })];
  const watched = [historyState.startMemory, show.selectedMemory];
  show.memories.forEach((slot, i) => {
    const kept = base?.parts[i + 1];
    const same = kept !== undefined && base?.slots[i] === slot && !watched.includes(i);
    parts.push(same ? kept : JSON.stringify(slot ?? null));
  });
  return parts;
}

function newState(parts: string[]): ShowState {
  const state: ShowState = { parts, slots: [], cost: 0, selectedZone: undefined };
  retake(state, parts);
  return state;
}

/** The state's texts are the show's as it is now; its cost is recounted by the caller. */
function retake(state: ShowState, parts: string[]): void {
  state.parts = parts;
  state.slots = [...modelState.show.memories];
  state.selectedZone = modelState.selectedZone;
}

/** Equal texts take the instance a neighbour already holds, so they are stored once. */
function shared(parts: string[], neighbours: (ShowState | undefined)[]): string[] {
  return parts.map((text, i) => {
    for (const other of neighbours) if (other?.parts[i] === text) return other.parts[i];
    return text;
  });
}

function costOf(state: ShowState, before: ShowState | undefined): number {
  let cost = 0;
  state.parts.forEach((text, i) => {
    if (before?.parts[i] !== text) cost += text.length;
  });
  return cost;
}

function recost(index: number): void {
  const { states } = historyState;
  const state = states[index];
  if (!state) return;
  historyState.chars -= state.cost;
  state.cost = costOf(state, states[index - 1]);
  historyState.chars += state.cost;
}

function sameParts(a: ShowState, parts: string[]): boolean {
  return a.parts.length === parts.length && a.parts.every((text, i) => text === parts[i]);
}

/** The oldest steps go first while there are more steps, or more text, than the bounds allow. */
function bound(): void {
  const { states } = historyState;
  while (
    historyState.cursor > 0 &&
    (states.length - 1 > HISTORY_STEPS || historyState.chars > HISTORY_BUDGET_CHARS)
  ) {
    const dropped = states.shift() as ShowState;
    historyState.chars -= dropped.cost;
    historyState.cursor--;
    recost(0);
  }
}

function current(): ShowState | undefined {
  return historyState.states[historyState.cursor];
}

/** Takes the show as it is now as the current state, dropping any history (a new or opened show). */
export function clearHistory(): void {
  historyState.startMemory = modelState.show.selectedMemory;
  const state = newState(showTexts(modelState.show));
  state.cost = costOf(state, undefined);
  Object.assign(historyState, { states: [state], cursor: 0, pending: false, wide: false, chars: state.cost });
  hooks.historyChanged();
}

/**
 * Folds changes nobody marked into the current state, unless a user's change waits to be settled; `all`
 * writes every memory again (for edits that reach memories off screen).
 */
export function absorbHistory(all = false): void {
  if (historyState.pending) return;
  const state = current();
  if (!state) {
    clearHistory();
    return;
  }
  const { states, cursor } = historyState;
  const parts = showTexts(modelState.show, all ? undefined : state);
  retake(state, shared(parts, [state, states[cursor - 1], states[cursor + 1]]));
  historyState.startMemory = modelState.show.selectedMemory;
  recost(cursor);
  recost(cursor + 1);
}

/** Called by `changed`: the step is settled once the gesture that made it is over. */
export function noteChange(): void {
  if (historyState.quiet > 0 || historyState.pending) return;
  historyState.pending = true;
  hooks.historyChanged();
  // After the handler that made the change has finished, rebuilds and all.
  queueMicrotask(() => {
    if (!hooks.gestureHeld()) settleHistory();
  });
}

/** Records the changes marked since the last state as one step (nothing when the show is unchanged). */
export function settleHistory(): void {
  if (!historyState.pending) return;
  historyState.pending = false;
  const before = current();
  if (!before) {
    clearHistory();
    return;
  }
  const parts = showTexts(modelState.show, historyState.wide ? undefined : before);
  historyState.wide = false;
  historyState.startMemory = modelState.show.selectedMemory;
  if (sameParts(before, parts)) {
    retake(before, before.parts);
    return;
  }
  const { states, cursor } = historyState;
  for (const dropped of states.splice(cursor + 1)) historyState.chars -= dropped.cost;
  const state = newState(shared(parts, [before]));
  state.cost = costOf(state, before);
  states.push(state);
  historyState.chars += state.cost;
  historyState.cursor = states.length - 1;
  bound();
  hooks.historyChanged();
}

/** The change being made may reach any memory (a host's answer that finds its zones by id): the step
 * it makes writes every memory out again. */
export function reachesAllMemories(): void {
  historyState.wide = true;
}

/** Runs a change that is no user's step (cue playback, a restore): it is folded into the current state. */
export function quietly(edit: () => void, all = false): void {
  historyState.quiet++;
  try {
    edit();
  } finally {
    historyState.quiet--;
  }
  absorbHistory(all);
}

export function canUndo(): boolean {
  return historyState.cursor > 0 || (historyState.pending && historyState.states.length > 0);
}

export function canRedo(): boolean {
  return !historyState.pending && historyState.cursor < historyState.states.length - 1;
}

/**
 * The stored form back in place, in the same record, keys in their stored order. A memory whose text is
 * the same in the state left keeps its record, so the panels' hold on it stays good.
 */
function writeShow(state: ShowState, leaving: ShowState): void {
  const [rest = "{}", ...slots] = state.parts;
  const next = JSON.parse(rest) as Record<string, unknown>;
  const memories = modelState.show.memories;
  next.memories = slots.map((text, i) =>
    leaving.parts[i + 1] === text && leaving.slots[i] === memories[i]
      ? memories[i]
      : (JSON.parse(text) as unknown),
  );
  const show = modelState.show as unknown as Record<string, unknown>;
  for (const key of Object.keys(show)) delete show[key];
  Object.assign(show, next);
}

function selectedZones(): Zone[] {
  const { show } = modelState;
  return show.memories[show.selectedMemory]?.zones ?? [];
}

function restore(state: ShowState, leaving: ShowState): void {
  const keep = modelState.selectedZone;
  writeShow(state, leaving);
  const zones = selectedZones();
  const exists = (id: string | undefined): boolean => id !== undefined && zones.some((z) => z.id === id);
  modelState.selectedZone = exists(keep) ? keep : exists(state.selectedZone) ? state.selectedZone : undefined;
  quietly(() => {
    hooks.historyRestored();
    hooks.changed();
  });
  hooks.historyChanged();
}

/** Goes back one step; returns whether there was one. */
export function undo(): boolean {
  settleHistory();
  if (historyState.cursor === 0) return false;
  const leaving = current() as ShowState;
  historyState.cursor--;
  restore(current() as ShowState, leaving);
  return true;
}

/** Goes forward one undone step; returns whether there was one. */
export function redo(): boolean {
  settleHistory();
  if (historyState.cursor >= historyState.states.length - 1) return false;
  const leaving = current() as ShowState;
  historyState.cursor++;
  restore(current() as ShowState, leaving);
  return true;
}

export function resetHistory(): void {
  Object.assign(historyState, emptyHistory());
}
