// The memory bank: 32 tiles with live thumbnails, the effect picker of the current zone, the buttons that
// add effects and manage memories, the quick cue-list controls and the parameter panel of the current zone.

import { changed } from "../model/autosave.ts";
import { copyMemory, pasteMemory } from "../model/clipboards.ts";
import { addEffect, deepCopy } from "../model/editing.ts";
import { memoryClearedNotice, quietly } from "../model/history.ts";
import { ensureZone, memory, zoneFor } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import { MEMORY_COUNT, type Memory } from "../model/types.ts";
import { uid } from "../model/uid.ts";
import { resetEffect } from "../model/zone.ts";
import { frameHooks } from "../runtime/frame-hooks.ts";
import { hooks } from "../runtime/hooks.ts";
import { notify } from "../runtime/notices.ts";
import { button } from "./control-makers.ts";
import { effectPicker, PICKER_PROMPT, type EffectPicker } from "./effect-picker.ts";
import { thumbnailRegistry, thumbnailTile, type MemoryThumbnail } from "./memory-thumbs.ts";
import { renderParameters } from "./parameters.ts";

export const NO_FREE_MEMORY = "No hay memorias libres.";
export const BANK_HINT = "Cada efecto tiene su propia zona. Los cambios se guardan solos.";
const THUMB_WIDTH = 48;
const THUMB_HEIGHT = 35;

/** What a rebuilt bank holds that later calls update in place. */
interface BankView {
  root: HTMLElement;
  tiles: HTMLButtonElement[];
  picker: EffectPicker;
  area: HTMLElement;
}

export interface BankState {
  views: Map<string, BankView>;
}

export const bankState: BankState = { views: new Map() };

export function resetBank(): void {
  bankState.views.clear();
  thumbnailRegistry.thumbnails = [];
}

function bankRoot(b: string): HTMLElement | null {
  return document.getElementById("bank-" + b);
}

function memoryUsed(index: number): boolean {
  return (modelState.show.memories[index]?.zones.length ?? 0) > 0;
}

function performanceMode(): boolean {
  return frameHooks.performanceModeActive();
}

export function refreshMemoryButtons(b: string): void {
  const view = bankState.views.get(b);
  if (!view) return;
  const selected = modelState.show.selectedMemory;
  view.tiles.forEach((tile, i) => {
    const used = memoryUsed(i);
    tile.classList.toggle("selected", i === selected);
    tile.classList.toggle("used", used);
    tile.setAttribute("aria-pressed", String(i === selected));
    tile.setAttribute("aria-label", `Memoria ${i + 1} · ${used ? "en uso" : "libre"}`);
  });
}

function fillParameters(view: BankView, b: string): void {
  view.area.replaceChildren();
  if (!performanceMode()) renderParameters(view.area, b, zoneFor(b), false);
}

/** The picker shows the current zone's effect; an empty memory asks for one. */
function syncPicker(view: BankView, b: string): void {
  const effect = zoneFor(b)?.effect;
  view.picker.label(effect ?? PICKER_PROMPT);
  view.picker.value = effect ?? "Color";
}

export function chooseMemory(b: string, index: number, fromCue = false): void {
  // A cue list's own pick is no step of the user's: it is never undone on its own.
  if (fromCue) quietly(() => selectMemory(b, index));
  else {
    hooks.stopCue(false);
    selectMemory(b, index);
  }
}

function selectMemory(b: string, index: number): void {
  modelState.show.selectedMemory = index;
  modelState.selectedZone = undefined;
  refreshMemoryButtons(b);
  const view = bankState.views.get(b);
  if (view && !performanceMode()) {
    fillParameters(view, b);
    syncPicker(view, b);
  }
  changed();
  if (modelState.zoneBank === b) {
    const zones = memory(b)?.zones;
    modelState.selectedZone = zones?.[zones.length - 1]?.id;
    hooks.rebuildZoneControls();
  }
}

function pickEffect(b: string, effect: string): void {
  const zone = ensureZone(b);
  if (zone.effect !== effect) resetEffect(zone, effect);
  modelState.selectedZone = zone.id;
  changed();
  renderBank(b);
}

export function duplicateMemory(b: string): void {
  const { show } = modelState;
  let target = -1;
  for (let i = 0; i < MEMORY_COUNT && target < 0; i++) if (!memoryUsed(i)) target = i;
  if (target < 0) {
    notify(NO_FREE_MEMORY);
    return;
  }
  const source = memory(b);
  const copy: Memory = source ? deepCopy(source) : { zones: [] };
  for (const zone of copy.zones) zone.id = uid();
  show.memories[target] = copy;
  chooseMemory(b, target);
}

export function clearMemory(b: string): void {
  const { show } = modelState;
  const index = show.selectedMemory;
  const held = show.memories[index] !== null && show.memories[index] !== undefined;
  show.memories[index] = null;
  modelState.selectedZone = undefined;
  renderBank(b);
  changed();
  if (held) notify(memoryClearedNotice(index));
}

function heading(text: string): HTMLHeadingElement {
  const h = document.createElement("h2");
  h.className = "box-title";
  h.textContent = text;
  return h;
}

function memoryBox(b: string, view: Pick<BankView, "tiles">, thumbnails: MemoryThumbnail[]): HTMLElement {
  const box = document.createElement("div");
  box.className = "memory-box";
  const head = document.createElement("div");
  head.className = "box-head";
  const midi = performanceMode();
  const toggle = button(midi ? "Salir de modo MIDI" : "Modo MIDI", () => hooks.setMidiMode(!midi));
  toggle.className = "midi-toggle";
  head.append(heading("MEMORIAS · 1–32"), toggle);
  const grid = document.createElement("div");
  grid.className = "memory-grid";
  for (let i = 0; i < MEMORY_COUNT; i++) {
    const tile = button("", () => chooseMemory(b, i));
    tile.className = "memory-tile";
    tile.dataset.memory = String(i);
    const canvas = document.createElement("canvas");
    canvas.className = "memory-thumb";
    canvas.width = THUMB_WIDTH;
    canvas.height = THUMB_HEIGHT;
    const label = document.createElement("span");
    label.className = "memory-number";
    label.textContent = String(i + 1);
    tile.append(canvas, label);
    grid.append(tile);
    view.tiles.push(tile);
    thumbnails.push(thumbnailTile(canvas, b, i, () => canvas.getBoundingClientRect()));
  }
  box.append(head, grid);
  return box;
}

function cueControls(row: HTMLElement): void {
  const lists = button("Cue Lists", () => hooks.openCueEditor());
  lists.className = "cue-lists";
  const select = document.createElement("select");
  select.className = "cue-select";
  select.dataset.cueSelect = "";
  select.setAttribute("aria-label", "Cue List seleccionada");
  hooks.fillCueSelect(select);
  select.addEventListener("change", () => {
    hooks.stopCue(false);
    modelState.show.selectedCueList = select.value || null;
    changed();
    hooks.refreshCueSelectors();
  });
  const playing = hooks.cuePlaying();
  const play = button(playing ? "Ⅱ Pausa" : "▶ Play", () => hooks.toggleCuePlayback());
  play.className = "cue-play" + (playing ? " active" : "");
  play.dataset.cuePlay = "";
  play.setAttribute("aria-pressed", String(playing));
  row.append(lists, select, play);
}

function effectsBox(b: string): { box: HTMLElement; picker: EffectPicker; area: HTMLElement } {
  const box = document.createElement("div");
  box.className = "effects-box";
  const row = document.createElement("div");
  row.className = "effects-row";
  const zone = zoneFor(b);
  const picker = effectPicker(zone?.effect ?? "Color", (effect) => pickEffect(b, effect));
  if (!zone) picker.label(PICKER_PROMPT);
  const add = button("+ Efecto", (event) => {
    if (!hooks.explicitPanelAction(event)) return;
    addEffect(b, picker.value);
    hooks.openZones(b, event);
  });
  add.className = "add-effect";
  row.append(picker.element, add);
  cueControls(row);
  const area = document.createElement("div");
  area.className = "parameter-area";
  const memoryRow = document.createElement("div");
  memoryRow.className = "memory-row";
  memoryRow.append(
    button("Copiar memoria", () => copyMemory()),
    button("Pegar memoria", () => pasteMemory(false)),
    button("Duplicar memoria", () => duplicateMemory(b)),
    button("Borrar memoria", () => clearMemory(b)),
  );
  const hint = document.createElement("p");
  hint.className = "hint";
  hint.textContent = BANK_HINT;
  box.append(heading("EFECTOS"), row, area, memoryRow, hint);
  return { box, picker, area };
}

/** The element whose scroll offset a rebuild keeps: the column that scrolls the bank, else the page. */
function scroller(root: HTMLElement): Element | null {
  return root.closest(".bank-column") ?? document.scrollingElement;
}

export function renderBank(b: string): void {
  const root = bankRoot(b);
  if (!root) return;
  const column = scroller(root);
  const page = document.scrollingElement;
  const columnTop = column?.scrollTop ?? 0;
  const pageTop = page?.scrollTop ?? 0;
  const thumbnails: MemoryThumbnail[] = [];
  const tiles: HTMLButtonElement[] = [];
  const memories = memoryBox(b, { tiles }, thumbnails);
  const { box, picker, area } = effectsBox(b);
  const view: BankView = { root, tiles, picker, area };
  root.replaceChildren(memories, box);
  bankState.views.set(b, view);
  thumbnailRegistry.thumbnails = thumbnails;
  if (!performanceMode()) renderParameters(area, b, zoneFor(b), false);
  refreshMemoryButtons(b);
  if (column) column.scrollTop = columnTop;
  if (page && page !== column) page.scrollTop = pageTop;
}
