// The full-screen zone editor: header, layer list, zone view and property pane of the current memory.

import { changed } from "../model/autosave.ts";
import { memory, zoneFor } from "../model/selection.ts";
import { modelState } from "../model/state.ts";
import { bridge } from "../runtime/bridge.ts";
import { hooks } from "../runtime/hooks.ts";
import { notify } from "../runtime/notices.ts";
import { closeLayerOpacity, syncLayerOpacityInline } from "./layer-opacity.ts";
import { LAYER_LIST_ID, PROPERTY_PANE_ID } from "./layer-relations.ts";
import { renderLayerList } from "./layer-list.ts";
import { renderPropertyPane } from "./property-pane.ts";
import { resetCamera, zoneEditorState, type ZonePane } from "./state.ts";
import { installZoneView } from "./zone-pointers.ts";

export const NO_LAYER_SELECTED = "Selecciona una capa para expandirla.";
export const LAYER_EXPANDED = "Capa seleccionada expandida a toda la matriz.";

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function editor(): HTMLElement | null {
  return byId("zone-editor");
}

export function zoneEditorOpen(): boolean {
  return modelState.zoneBank !== undefined;
}

function forgetGesture(): void {
  const state = zoneEditorState;
  state.drag = undefined;
  state.pointers.clear();
  state.zonePinch = undefined;
  state.gesture = false;
}

export function openZones(b: string, event: Event): void {
  if (!hooks.explicitPanelAction(event)) return;
  resetCamera();
  forgetGesture();
  modelState.zoneBank = b;
  const zones = memory(b)?.zones;
  modelState.selectedZone = zones?.[zones.length - 1]?.id;
  const root = editor();
  if (root) root.hidden = false;
  renderZoneControls();
}

/** Hides the editor without saving; the caller clears the bank letter. */
export function closeZoneEditor(): void {
  closeLayerOpacity();
  forgetGesture();
  const root = editor();
  if (root) root.hidden = true;
}

function backToPanel(): void {
  closeZoneEditor();
  modelState.zoneBank = undefined;
  hooks.rebuildBank();
  bridge("save");
}

function expandSelected(): void {
  const zones = memory(modelState.zoneBank ?? "A")?.zones;
  if (!zones) return;
  const zone = zones.find((z) => z.id === modelState.selectedZone);
  if (!zone) {
    notify(NO_LAYER_SELECTED);
    return;
  }
  Object.assign(zone, { x: 0, y: 0, w: modelState.patch.width, h: modelState.patch.height });
  resetCamera();
  changed();
  renderZoneControls();
  notify(LAYER_EXPANDED);
}

function syncPatchButton(): void {
  const button = byId("zone-patch");
  if (button) button.textContent = zoneEditorState.showPatch ? "Ocultar parcheo tenue" : "Ver parcheo tenue";
}

function showPane(pane: ZonePane): void {
  zoneEditorState.pane = pane;
  const root = editor();
  if (!root) return;
  root.dataset.pane = pane;
  for (const tab of root.querySelectorAll<HTMLElement>("[data-pane-tab]")) {
    const chosen = tab.dataset.paneTab === pane;
    tab.classList.toggle("active", chosen);
    tab.setAttribute("aria-selected", String(chosen));
  }
}

export function renderZoneControls(): void {
  const b = modelState.zoneBank;
  if (b === undefined) return;
  const m = memory(b);
  const z = zoneFor(b);
  syncLayerOpacityInline(m);
  if (z) modelState.selectedZone = z.id;
  const title = byId("zone-title");
  const { width, height } = modelState.patch;
  if (title)
    title.textContent = `Zonas · Memoria ${modelState.show.selectedMemory + 1} · ${width} × ${height}`;
  const list = byId(LAYER_LIST_ID);
  const pane = byId(PROPERTY_PANE_ID);
  const listTop = list?.scrollTop ?? 0;
  const paneTop = pane?.scrollTop ?? 0;
  if (list) renderLayerList(list, b, m);
  if (pane) renderPropertyPane(pane, b, z);
  syncPatchButton();
  showPane(zoneEditorState.pane);
  if (list) list.scrollTop = listTop;
  if (pane) pane.scrollTop = paneTop;
}

/** Wires the editor's header, tabs and view once, as the page's scripts are read. */
export function installZoneEditor(): void {
  const on = (id: string, run: () => void): void => byId(id)?.addEventListener("click", run);
  on("zone-back", backToPanel);
  on("zone-fit", expandSelected);
  on("zone-patch", () => {
    zoneEditorState.showPatch = !zoneEditorState.showPatch;
    syncPatchButton();
  });
  on("zone-reset-view", resetCamera);
  for (const tab of editor()?.querySelectorAll<HTMLElement>("[data-pane-tab]") ?? [])
    tab.addEventListener("click", () => showPane(tab.dataset.paneTab as ZonePane));
  const view = byId("zone-view");
  if (view instanceof HTMLCanvasElement) installZoneView(view);
  showPane(zoneEditorState.pane);
}
