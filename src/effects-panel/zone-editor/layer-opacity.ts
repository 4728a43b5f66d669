// The inline opacity fader under a layer row. At most one is open; it lives across rebuilds while its layer
// stays eligible, and a change is saved at once when it closes.

import { memory as currentMemory } from "../model/selection.ts";
import type { Memory, Zone } from "../model/types.ts";
import { fader } from "../controls/fader.ts";
import { bridge } from "../runtime/bridge.ts";
import { hooks } from "../runtime/hooks.ts";
import { layerControlEligible, LAYER_LIST_ID, isLayerFillProvider } from "./layer-relations.ts";
import { zoneEditorState } from "./state.ts";

const SWALLOWED = ["input", "change", "keydown", "dblclick"] as const;

export function layerLabel(layer: Zone): string {
  return layer.name || layer.effect;
}

export function closeLayerOpacity(): void {
  const record = zoneEditorState.layerOpacity;
  if (!record) return;
  zoneEditorState.layerOpacity = undefined;
  record.group?.remove();
  record.trigger.setAttribute("aria-expanded", "false");
  record.trigger.removeAttribute("aria-controls");
  if (record.layer.opacity !== record.opened) bridge("save");
}

export function syncLayerOpacityInline(memory: Memory | undefined): void {
  const record = zoneEditorState.layerOpacity;
  if (!record) return;
  if (
    record.memory !== memory ||
    !memory ||
    memory.zones.length < 2 ||
    !memory.zones.includes(record.layer) ||
    isLayerFillProvider(record.layer, memory)
  )
    closeLayerOpacity();
}

export function mountLayerOpacity(
  row: HTMLElement,
  trigger: HTMLButtonElement,
  layer: Zone,
  b: string,
  memory: Memory,
): void {
  const record = zoneEditorState.layerOpacity;
  if (!record || record.layer !== layer || record.memory !== memory) return;
  record.trigger = trigger;
  if (!layerControlEligible(layer, b, memory, trigger, true)) {
    closeLayerOpacity();
    return;
  }
  record.group?.remove();
  const group = document.createElement("div");
  group.className = "layer-opacity";
  group.id = "layer-opacity-group";
  group.setAttribute("role", "group");
  group.setAttribute("aria-label", "Opacidad de capa " + layerLabel(layer));
  const stale = (): boolean =>
    zoneEditorState.layerOpacity !== record ||
    record.trigger !== trigger ||
    record.group !== group ||
    group.closest("#" + LAYER_LIST_ID) === null ||
    !layerControlEligible(layer, b, memory, trigger, true);
  for (const type of SWALLOWED) {
    group.addEventListener(
      type,
      (event) => {
        if (!stale()) return;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
  }
  group.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    closeLayerOpacity();
    if (layerControlEligible(layer, b, memory, trigger, true)) trigger.focus({ preventScroll: true });
  });
  fader(group, "Opacidad", "opacity", 0, 1, 0.01, layer, b);
  record.group = group;
  row.append(group);
  trigger.setAttribute("aria-expanded", "true");
  trigger.setAttribute("aria-controls", group.id);
}

export function openLayerOpacity(layer: Zone, b: string, event: Event): void {
  if (!hooks.explicitPanelAction(event)) return;
  const trigger = event.currentTarget;
  const memory = currentMemory(b);
  if (!(trigger instanceof HTMLButtonElement) || !layerControlEligible(layer, b, memory, trigger, true))
    return;
  const open = zoneEditorState.layerOpacity;
  if (open && open.layer === layer && open.memory === memory) {
    closeLayerOpacity();
    return;
  }
  closeLayerOpacity();
  zoneEditorState.layerOpacity = {
    layer,
    memory: memory as Memory,
    opened: layer.opacity,
    trigger,
    group: undefined,
  };
  const row = trigger.closest(".layer-row");
  if (row instanceof HTMLElement) mountLayerOpacity(row, trigger, layer, b, memory as Memory);
}
