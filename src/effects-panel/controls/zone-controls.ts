// Check boxes, choices and faders over one key of the zone a parameter panel shows. A control that
// outlived its zone edits nothing; "rebuild" controls rebuild the panel after saving.

import type { SectionContext } from "../effects/panel-kit.ts";
import { zoneInShow } from "../model/editing.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { hooks } from "../runtime/hooks.ts";

export type PanelContext = SectionContext;

/** After the edit: rebuild the panel (the given call, else the panel's own rule), or only save. */
export type After = "save" | "rebuild" | (() => void);

export function zoneEffect(zone: Zone): string {
  return typeof zone.effect === "string" ? zone.effect : "Color";
}

/** The larger side of the matrix. */
export function matrixSide(): number {
  return Math.max(modelState.patch.width, modelState.patch.height);
}

/** The editor's own panel while it is open, else the bank; for sections that follow the editor. */
export function rebuildOpenPanel(): void {
  if (hooks.zoneEditorOpen()) hooks.rebuildZoneControls();
  else hooks.rebuildBank();
}

/** Runs `write` on a zone still in the show, saves, then rebuilds as `after` says. */
export function editZone(context: PanelContext, after: After, write: () => void): void {
  if (!zoneInShow(context.zone)) return;
  write();
  context.kit.changed();
  if (after === "rebuild") context.kit.rebuild();
  else if (typeof after === "function") after();
}

export function zoneCheckbox(
  context: PanelContext,
  label: string,
  key: string,
  checked: boolean,
  after: After,
  write: (on: boolean) => void = (on) => void (context.zone[key] = on),
): HTMLInputElement {
  const input = context.kit.checkbox(context.container, label, checked, (on) =>
    editZone(context, after, () => write(on)),
  );
  input.dataset.key = key;
  return input;
}

export function zoneChoice(
  context: PanelContext,
  label: string,
  key: string,
  entries: readonly (readonly [string, string])[],
  shown: string,
  after: After,
  write: (value: string) => void = (value) => void (context.zone[key] = value),
): HTMLSelectElement {
  const select = context.kit.choice(context.container, label, entries, shown, (value) =>
    editZone(context, after, () => write(value)),
  );
  select.dataset.key = key;
  return select;
}

/** The stored text of a choice, or `absent` when it holds none. */
export function storedChoice(zone: Zone, key: string, absent: string): string {
  const value = zone[key];
  return typeof value === "string" && value !== "" ? value : absent;
}

/** A choice whose entries show the values themselves. */
export function same(values: readonly string[]): [string, string][] {
  return values.map((value) => [value, value]);
}

export function zoneFader(
  context: PanelContext,
  label: string,
  key: string,
  min: number,
  max: number,
  step: number,
): void {
  context.kit.fader(context.container, label, key, min, max, step, context.zone, context.b);
}
