// The zone editor's property pane: the zone's effect, its rectangle and the full parameter panel.

import { changed } from "../model/autosave.ts";
import { addEffect, boundZone, rebuildZonePanels } from "../model/editing.ts";
import { memory as currentMemory } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { resetEffect } from "../model/zone.ts";
import { button } from "../controls/control-makers.ts";
import { effectPicker } from "../controls/effect-picker.ts";
import { field } from "../controls/field.ts";
import { renderParameters } from "../controls/parameters.ts";
import { layerEditIsCurrent } from "./layer-relations.ts";

const RECT_BOXES = [
  ["X", "x"],
  ["Y", "y"],
  ["Ancho", "w"],
  ["Alto", "h"],
] as const;

function rectBoxes(pane: HTMLElement, zone: Zone, current: () => boolean): void {
  const row = document.createElement("div");
  row.className = "rect-boxes";
  for (const [label, key] of RECT_BOXES) {
    const box = document.createElement("input");
    box.type = "number";
    box.step = "1";
    box.value = String(Math.round(zone[key]));
    box.setAttribute("aria-label", label);
    // Each keystroke stores; the box keeps what the user typed until they leave it.
    box.addEventListener("input", () => {
      if (!current()) return;
      const typed = Number(box.value);
      zone[key] = box.value.trim() !== "" && Number.isFinite(typed) ? typed : 0;
      boundZone(zone);
      changed();
    });
    box.addEventListener("change", () => {
      if (current()) box.value = String(Math.round(zone[key]));
    });
    field(row, label, box);
  }
  pane.append(row);
}

export function renderPropertyPane(pane: HTMLElement, b: string, zone: Zone | undefined): void {
  pane.replaceChildren();
  if (!zone) {
    pane.append(button("Crear primera zona", () => void addEffect(b, "Color")));
    return;
  }
  const memory = currentMemory(b);
  const current = (): boolean => memory !== undefined && layerEditIsCurrent(pane, b, zone, memory);
  const picker = effectPicker(zone.effect, (effect) => {
    if (!current()) return;
    if (effect !== zone.effect) resetEffect(zone, effect);
    changed();
    rebuildZonePanels();
  });
  field(pane, "Efecto", picker.element);
  rectBoxes(pane, zone, current);
  const lock = document.createElement("input");
  lock.type = "checkbox";
  lock.checked = zone.lockRatio === true;
  lock.addEventListener("change", () => {
    if (!current()) return;
    zone.lockRatio = lock.checked;
    changed();
  });
  field(pane, "Conservar proporción · Alt", lock);
  pane.append(
    button("Toda la matriz", () => {
      if (!current()) return;
      Object.assign(zone, { x: 0, y: 0, w: modelState.patch.width, h: modelState.patch.height });
      changed();
      rebuildZonePanels();
    }),
  );
  renderParameters(pane, b, zone, true);
}
