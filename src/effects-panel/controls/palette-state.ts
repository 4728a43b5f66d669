// The colour editor's working palette and its operations, apart from the DOM. Staging writes the pending
// colour into the zone at once, so previews follow a drag, but only a commit marks the show changed.

import { changed } from "../model/autosave.ts";
import {
  defaultColors,
  hsvToHex,
  paletteColors,
  paletteHsv,
  validHex,
  type HsvEntry,
} from "../model/colors.ts";
import type { Hex, Zone } from "../model/types.ts";
import { clamp, truncate } from "../model/values.ts";
import { spiderColors, spiderDefaultColors, spiderPaletteRoles } from "../effects/spider.ts";

export interface PaletteState {
  zone: Zone;
  /** "Spider" edits its role colours with rules of its own. */
  spider: boolean;
  palette: Hex[];
  hsv: HsvEntry[];
  selected: number;
  /** What is being previewed. */
  pending: Hex;
  pendingHsv: HsvEntry;
  /** What a cancelled drag returns to. */
  committed: Hex;
  committedHsv: HsvEntry;
}

const TUNNEL_DEFAULTS: readonly Hex[] = ["#ffffff", "#000000"];
const SPIDER_MAX_COLORS = 5;
const BLACK = "#000000";

function storedRecords(zone: Zone): unknown[] {
  return Array.isArray(zone.colorHsv) ? zone.colorHsv : [];
}

export function spiderRoleCount(state: PaletteState): number {
  return spiderPaletteRoles(state.zone).length;
}

/** Swatches shown: every colour, or for "Spider" one per role. */
export function shownEntries(state: PaletteState): number {
  return state.spider ? Math.min(state.palette.length, spiderRoleCount(state)) : state.palette.length;
}

function pendFrom(state: PaletteState, index: number): void {
  state.pending = state.palette[index] as Hex;
  state.pendingHsv = { ...(state.hsv[index] as HsvEntry) };
}

export function openPalette(zone: Zone): PaletteState {
  const spider = zone.effect === "Spider";
  const palette = spider ? spiderColors(zone) : paletteColors(zone).map((c) => validHex(c) ?? BLACK);
  const records = storedRecords(zone);
  const hsv = palette.map((color, i) => paletteHsv(color, records[i]));
  const state: PaletteState = {
    zone,
    spider,
    palette,
    hsv,
    selected: 0,
    pending: BLACK,
    pendingHsv: paletteHsv(BLACK, undefined),
    committed: BLACK,
    committedHsv: paletteHsv(BLACK, undefined),
  };
  const last = (spider ? spiderRoleCount(state) : palette.length) - 1;
  state.selected = truncate(clamp(zone.colorIndex ?? 0, 0, last));
  pendFrom(state, state.selected);
  state.committed = state.pending;
  state.committedHsv = { ...state.pendingHsv };
  return state;
}

/** Writes the working palette with the pending colour at the selected place into the zone. */
export function storePalette(state: PaletteState): void {
  const { zone, palette, hsv, selected } = state;
  palette[selected] = state.pending;
  hsv[selected] = state.pendingHsv;
  const storedLength = Array.isArray(zone.colors) ? zone.colors.length : 0;
  // "Spider" keeps the alternates it never had unstored, so they stay transparent.
  const count = state.spider
    ? Math.max(2, selected + 1, Math.min(palette.length, storedLength))
    : palette.length;
  zone.colors = palette.slice(0, count);
  zone.colorHsv = zone.colors.map((color, i) => paletteHsv(color, hsv[i]));
  zone.colorIndex = selected;
  zone.color = state.spider ? (palette[0] as Hex) : state.pending;
  zone.color2 = state.spider ? (palette[1] as Hex) : (palette[(selected + 1) % palette.length] as Hex);
}

/** Previews a colour; without a record black keeps the hue and saturation it replaces. */
export function stageColor(state: PaletteState, color: Hex, record?: HsvEntry): void {
  const previous = state.pendingHsv;
  state.pending = color;
  if (record) state.pendingHsv = paletteHsv(color, record);
  else if (color === BLACK) state.pendingHsv = paletteHsv(color, { ...previous, hex: BLACK, v: 0 });
  else state.pendingHsv = paletteHsv(color, undefined);
  storePalette(state);
}

export function commitColor(state: PaletteState): void {
  storePalette(state);
  state.committed = state.pending;
  state.committedHsv = { ...state.pendingHsv };
  changed();
}

/** A cancelled drag returns to the committed colour. */
export function cancelStaging(state: PaletteState): void {
  stageColor(state, state.committed, state.committedHsv);
}

/** The colour of a wheel point at the selected entry's value (full value for a black entry). */
export function wheelColor(state: PaletteState, h: number, s: number): HsvEntry {
  const v = state.hsv[state.selected]?.v || 1;
  return { hex: hsvToHex(h, s, v), h, s, v };
}

export function valueColor(state: PaletteState, value: number): HsvEntry {
  const { h, s } = state.pendingHsv;
  const v = clamp(value, 0, 1);
  return { hex: hsvToHex(h, s, v), h, s, v };
}

export function selectEntry(state: PaletteState, index: number): void {
  if (index < 0 || index >= state.palette.length) return;
  state.selected = index;
  pendFrom(state, index);
  state.committed = state.pending;
  state.committedHsv = { ...state.pendingHsv };
  state.zone.colorIndex = index;
  if (!state.spider) state.zone.color = state.pending;
  changed();
}

// Every list edit ends in a commit, which stores the pending colour at the selected place: the pending
// colour is made the newly selected entry first, so the edit never overwrites a neighbour.
function commitAt(state: PaletteState, index: number): void {
  state.selected = index;
  pendFrom(state, index);
  commitColor(state);
}

export function canAdd(state: PaletteState): boolean {
  return !state.spider || (spiderRoleCount(state) > 2 && state.palette.length < SPIDER_MAX_COLORS);
}

export function addEntry(state: PaletteState): void {
  if (!canAdd(state)) return;
  const { palette, hsv } = state;
  if (state.spider) {
    palette.push(palette[palette.length - 1] as Hex);
    hsv.push({ ...(hsv[hsv.length - 1] as HsvEntry) });
  } else {
    palette.push(state.pending);
    hsv.push({ ...state.pendingHsv });
  }
  commitAt(state, palette.length - 1);
}

export function canRemove(state: PaletteState): boolean {
  if (state.spider) return state.palette.length > 3 && state.selected >= 2;
  return state.palette.length > 1;
}

export function removeEntry(state: PaletteState): void {
  if (!canRemove(state)) return;
  state.palette.splice(state.selected, 1);
  state.hsv.splice(state.selected, 1);
  commitAt(state, Math.min(state.selected, state.palette.length - 1));
}

export function moveEntry(state: PaletteState, direction: -1 | 1): void {
  const { palette, hsv, selected } = state;
  const to = truncate(clamp(selected + direction, 0, palette.length - 1));
  [palette[selected], palette[to]] = [palette[to] as Hex, palette[selected] as Hex];
  [hsv[selected], hsv[to]] = [hsv[to] as HsvEntry, hsv[selected] as HsvEntry];
  commitAt(state, to);
}

export function resetPalette(state: PaletteState): void {
  const { zone } = state;
  let palette: Hex[];
  if (state.spider) {
    zone.colors = [...spiderDefaultColors];
    palette = spiderColors(zone);
  } else palette = [...(zone.effect === "Túnel" ? TUNNEL_DEFAULTS : defaultColors)];
  state.palette = palette;
  state.hsv = palette.map((color) => paletteHsv(color, undefined));
  commitAt(state, 0);
}

export function addBlack(state: PaletteState): void {
  if (state.spider) {
    stageColor(state, BLACK);
    commitColor(state);
    return;
  }
  state.palette.push(BLACK);
  state.hsv.push(paletteHsv(BLACK, undefined));
  commitAt(state, state.palette.length - 1);
}

/** What the editor's panes call back into: the edits, guarded against a zone that left the show. */
export interface ColorEditorHandle {
  state: PaletteState;
  /** White channels of the patch: 4, 5, or 0 for none. */
  channels: number;
  /** False once the zone no longer belongs to the show: the editor then edits nothing. */
  live(): boolean;
  stage(color: Hex, record?: HsvEntry): void;
  commit(): void;
  cancel(): void;
  /** Refreshes the swatches, boxes, sliders and wheel. */
  sync(): void;
  /** Refreshes every white view (disks, level rows, tones). */
  syncWhite(): void;
}
