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

/** The fewest steps kept when they fit the budget. */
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
}

export const historyState: HistoryState = { states: [], cursor: 0, pending: false, quiet: 0, chars: 0 };

function showTexts(show: Show): string[] {
  const parts = [JSON.stringify({ ...show, memories: [] })];
  for (const slot of show.memories) parts.push(JSON.stringify(slot ?? null));
  return parts;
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
  const parts = showTexts(modelState.show);
  const state: ShowState = { parts, cost: 0, selectedZone: modelState.selectedZone };
  state.cost = costOf(state, undefined);
  Object.assign(historyState, { states: [state], cursor: 0, pending: false, chars: state.cost });
  hooks.historyChanged();
}

/** Folds changes nobody marked into the current state, unless a user's change waits to be settled. */
export function absorbHistory(): void {
  if (historyState.pending) return;
  const state = current();
  if (!state) {
    clearHistory();
    return;
  }
  const { states, cursor } = historyState;
  state.parts = shared(showTexts(modelState.show), [state, states[cursor - 1], states[cursor + 1]]);
  state.selectedZone = modelState.selectedZone;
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
  const parts = showTexts(modelState.show);
  if (sameParts(before, parts)) {
    before.selectedZone = modelState.selectedZone;
    return;
  }
  const { states, cursor } = historyState;
  for (const dropped of states.splice(cursor + 1)) historyState.chars -= dropped.cost;
  const state: ShowState = { parts: shared(parts, [before]), cost: 0, selectedZone: modelState.selectedZone };
  state.cost = costOf(state, before);
  states.push(state);
  historyState.chars += state.cost;
  historyState.cursor = states.length - 1;
  bound();
  hooks.historyChanged();
}

/** Runs a change that is no user's step (cue playback, a restore): it is folded into the current state. */
export function quietly(edit: () => void): void {
  historyState.quiet++;
  try {
    edit();
  } finally {
    historyState.quiet--;
  }
  absorbHistory();
}

export function canUndo(): boolean {
  return historyState.cursor > 0 || (historyState.pending && historyState.states.length > 0);
}

export function canRedo(): boolean {
  return !historyState.pending && historyState.cursor < historyState.states.length - 1;
}

/** The stored form back in place, in the same record, keys in their stored order. */
function writeShow(state: ShowState): void {
  const [rest = "{}", ...slots] = state.parts;
  const next = JSON.parse(rest) as Record<string, unknown>;
  next.memories = slots.map((text) => JSON.parse(text) as unknown);
  const show = modelState.show as unknown as Record<string, unknown>;
  for (const key of Object.keys(show)) delete show[key];
  Object.assign(show, next);
}

function selectedZones(): Zone[] {
  const { show } = modelState;
  return show.memories[show.selectedMemory]?.zones ?? [];
}

function restore(state: ShowState): void {
  const keep = modelState.selectedZone;
  writeShow(state);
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
  historyState.cursor--;
  restore(historyState.states[historyState.cursor] as ShowState);
  return true;
}

/** Goes forward one undone step; returns whether there was one. */
export function redo(): boolean {
  settleHistory();
  if (historyState.cursor >= historyState.states.length - 1) return false;
  historyState.cursor++;
  restore(historyState.states[historyState.cursor] as ShowState);
  return true;
}

export function resetHistory(): void {
  Object.assign(historyState, { states: [], cursor: 0, pending: false, quiet: 0, chars: 0 });
}
