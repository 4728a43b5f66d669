// The layer list of the zone editor: the stack's buttons and one row per layer, front layer on top.

import { addEffect, duplicateZone, removeZone, reorderZone } from "../model/editing.ts";
import { changed } from "../model/autosave.ts";
import { memory as currentMemory } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";
import { button } from "../controls/control-makers.ts";
import { keepAsIs } from "../i18n/keep.ts";
import { hooks } from "../runtime/hooks.ts";
import { mountLayerOpacity, openLayerOpacity, layerLabel } from "./layer-opacity.ts";
import { bindLayerControl, isLayerFillProvider, layerControlEligible } from "./layer-relations.ts";
import { zoneEditorState } from "./state.ts";

export const LAYER_HINT =
  "Arriba = delante. Arrastra las zonas en el lienzo. Los tiradores laterales cambian ancho o alto. Alt al mover fija el eje; al redimensionar conserva la proporción. Arrastra el círculo superior para girar; Alt ancla a 90°.";

const SVG = "http://www.w3.org/2000/svg";

/** An open eye, or a crossed-out one. */
function eyeIcon(open: boolean): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "16");
  svg.setAttribute("height", "16");
  svg.setAttribute("aria-hidden", "true");
  const shapes: [string, Record<string, string>][] = [
    ["path", { d: "M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" }],
    ["circle", { cx: "12", cy: "12", r: "3" }],
  ];
  if (!open) shapes.push(["line", { x1: "3", y1: "21", x2: "21", y2: "3" }]);
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    shape.setAttribute("fill", "none");
    shape.setAttribute("stroke", "currentColor");
    shape.setAttribute("stroke-width", "2");
    svg.append(shape);
  }
  return svg;
}

function tooltip(layer: Zone): string {
  return layer.name && layer.name !== layer.effect ? `${layer.name} · ${layer.effect}` : layer.effect;
}

/** The marks of a row that follow the layer's visibility. */
function markRow(select: HTMLButtonElement, eye: HTMLButtonElement | undefined, layer: Zone): void {
  const visible = layer.visible !== false;
  const mark = document.createElement("span");
  mark.textContent = visible ? "●" : "○";
  select.replaceChildren(mark, ` ${layer.effect}`);
  select.title = tooltip(layer);
  select.setAttribute("aria-label", `Seleccionar capa ${tooltip(layer)} · ${visible ? "Visible" : "Oculta"}`);
  select.classList.toggle("active", layer.id === modelState.selectedZone);
  if (!eye) return;
  eye.replaceChildren(eyeIcon(visible));
  eye.setAttribute("aria-pressed", String(visible));
  eye.setAttribute("aria-label", `${visible ? "Ocultar" : "Mostrar"} capa ${layerLabel(layer)}`);
  eye.title = visible ? "Ocultar capa" : "Mostrar capa";
}

function layerRow(b: string, memory: Memory, layer: Zone, index: number, count: number): HTMLElement {
  const row = document.createElement("div");
  row.className = "layer-row";
  row.dataset.zone = layer.id;
  // The zone's name and its effect name read as stored in every language, in texts and labels alike.
  keepAsIs(row, layer.name, layer.effect);
  const bound = <T extends HTMLElement>(control: T): T => (bindLayerControl(control, layer, memory), control);
  // Stale rows never edit: the editor must still show this memory with this layer in it.
  const onScreen = (): boolean =>
    row.isConnected &&
    modelState.zoneBank === b &&
    currentMemory(b) === memory &&
    memory.zones.includes(layer);
  const select = bound(
    button("", () => {
      if (!onScreen()) return;
      modelState.selectedZone = layer.id;
      hooks.rebuildZoneControls();
    }),
  );
  select.className = "layer-select";
  const order = (text: string, label: string, direction: number, disabled: boolean): HTMLButtonElement => {
    const control = bound(
      button(text, () => {
        if (!onScreen()) return;
        modelState.selectedZone = layer.id;
        reorderZone(direction);
      }),
    );
    control.setAttribute("aria-label", label);
    control.disabled = disabled;
    return control;
  };
  const up = order("↑", "Subir efecto", 1, index === 0);
  const down = order("↓", "Bajar efecto", -1, index === count - 1);
  if (isLayerFillProvider(layer, memory)) {
    markRow(select, undefined, layer);
    row.append(select, up, down);
    return row;
  }
  const eye: HTMLButtonElement = bound(
    button("", () => {
      if (!layerControlEligible(layer, b, memory, eye)) return;
      layer.visible = layer.visible === false;
      markRow(select, eye, layer);
      changed();
    }),
  );
  eye.className = "layer-eye";
  markRow(select, eye, layer);
  if (memory.zones.length < 2) {
    row.append(select, eye, up, down);
    return row;
  }
  const opacity = bound(button("◐", (event) => openLayerOpacity(layer, b, event)));
  opacity.className = "layer-opacity-button";
  opacity.title = "Opacidad";
  opacity.setAttribute("aria-label", "Opacidad de capa " + layerLabel(layer));
  opacity.setAttribute("aria-expanded", "false");
  const group = document.createElement("span");
  group.className = "layer-tools";
  group.append(eye, opacity, up, down);
  row.append(select, group);
  return row;
}

export function renderLayerList(list: HTMLElement, b: string, memory: Memory | undefined): void {
  const zones = memory?.zones ?? [];
  const tools = document.createElement("div");
  tools.className = "layer-actions";
  const add = button("+ Añadir efecto", () => void addEffect(b, "Color"));
  const duplicate = button("Duplicar efecto", () => duplicateZone());
  const remove = button("Eliminar efecto", () => removeZone());
  duplicate.disabled = remove.disabled = zones.length === 0;
  tools.append(add, duplicate, remove);
  const hint = document.createElement("p");
  hint.className = "hint";
  hint.textContent = LAYER_HINT;
  list.replaceChildren(tools, hint);
  if (!memory) return;
  const open = zoneEditorState.layerOpacity;
  for (let i = 0; i < zones.length; i++) {
    const layer = zones[zones.length - 1 - i]!;
    const row = layerRow(b, memory, layer, i, zones.length);
    list.append(row);
    const trigger = row.querySelector<HTMLButtonElement>(".layer-opacity-button");
    if (trigger && open?.layer === layer) mountLayerOpacity(row, trigger, layer, b, memory);
  }
}
