// Combining a layer with others: fill from another layer, the blend mode, and a generated fill.

import { validLayerFillProvider, usesFillLayer } from "../model/fill-layers.ts";
import { memory } from "../model/selection.ts";
import type { Zone } from "../model/types.ts";
import { keepAsIs } from "../i18n/keep.ts";
import { fillProvider } from "../render/composition/fill-stage.ts";
import { layerEditIsCurrent } from "./layer-edit.ts";
import { panelKit } from "./panel-kit.ts";
import {
  editZone,
  matrixSide,
  rebuildOpenPanel,
  same,
  storedChoice,
  zoneChoice,
  zoneEffect,
  zoneFader,
  type PanelContext,
} from "./zone-controls.ts";

const BLEND_MODES: readonly [string, string][] = [
  ["source-over", "Normal"],
  ["lighter", "Sumar luz"],
  ["screen", "Trama"],
  ["multiply", "Multiplicar"],
  ["difference", "Diferencia"],
  ["subtract", "Restar"],
];
const FILL_EFFECTS = ["Ninguno", "Color", "Color Change", "Colors Fade", "Scroll", "Gotas", "Mosaico"];
const BARRED_LINK = "No permitida";
const MULTIPLY = "Multiplicar también el efecto igual que la capa";
const HINT =
  "El relleno colorea la silueta; su capa no se dibuja aparte. La mezcla actúa contra las capas visibles de abajo. Restar reduce cada canal y la opacidad gradúa la resta. En GIF, las zonas negras se conservan oscuras.";

const layerName = (layer: Zone): string =>
  typeof layer.name === "string" && layer.name !== "" ? layer.name : zoneEffect(layer);

/**
 * "Sin capa", then the layers that may fill this one, numbered in that order. A stored link the list
 * would not offer (a layer that takes a fill itself, or one of another memory) still fills the zone, so
 * it is shown as chosen and marked, and "Sin capa" can clear it.
 */
function fillLayerEntries(
  zone: Zone,
  layers: readonly Zone[],
): { entries: [string, string][]; names: string[]; barred?: string } {
  const candidates = layers.filter((layer) => layer !== zone && !usesFillLayer(layer));
  const entries: [string, string][] = [
    ["", "Sin capa"],
    ...candidates.map((layer, i): [string, string] => [
      String(layer.id),
      `Capa ${i + 1} · ${layerName(layer)}`,
    ]),
  ];
  const names = candidates.map(layerName);
  const linked = fillProvider(zone);
  if (!linked || candidates.includes(linked)) return { entries, names };
  const barred = String(linked.id);
  entries.push([barred, `${BARRED_LINK} · ${layerName(linked)}`]);
  return { entries, names: [...names, layerName(linked)], barred };
}

function multiplyCheckbox(context: PanelContext, provider: Zone): void {
  const { zone, container, b } = context;
  const shown = memory(b);
  const input = context.kit.checkbox(container, MULTIPLY, Boolean(zone.fillCopiesWithLayer), (on) => {
    const current = memory(b);
    // A toggle on a panel that was replaced, or after copies or the provider changed, does nothing.
    const still =
      shown !== undefined &&
      current === shown &&
      layerEditIsCurrent(container, b, zone, shown) &&
      Boolean(zone.copiesEnabled) &&
      validLayerFillProvider(zone, current) === provider;
    if (!still) {
      input.checked = Boolean(zone.fillCopiesWithLayer);
      return;
    }
    editZone(context, "rebuild", () => void (zone.fillCopiesWithLayer = on));
  });
  input.dataset.key = "fillCopiesWithLayer";
  input.title = "Activado: cada copia repite el mismo efecto. Desactivado: un efecto atraviesa el conjunto.";
}

export function renderCombinations(container: HTMLElement, b: string, zone: Zone): void {
  const context: PanelContext = { kit: panelKit(rebuildOpenPanel), container, b, zone, full: false };
  context.kit.title(container, "Combinar efectos");
  const shown = memory(b);
  // Only a layer of the memory can take another layer's picture (not a mosaic half, for one).
  if (shown?.zones.includes(zone)) {
    const { entries, names, barred } = fillLayerEntries(zone, shown.zones);
    const id = usesFillLayer(zone) ? String(zone.fillLayerId) : "";
    const select = zoneChoice(
      context,
      "Usar capa como relleno",
      "fillLayerId",
      entries,
      id,
      "rebuild",
      (value) => {
        if (value === "") delete zone.fillLayerId;
        else zone.fillLayerId = value;
      },
    );
    // Layer names are the user's, or effect names: both read as stored.
    keepAsIs(select, ...names);
    if (barred !== undefined) {
      for (const option of select.options) option.disabled = option.value === barred;
      select.value = barred;
    }
  }
  const provider = zone.copiesEnabled ? validLayerFillProvider(zone, shown) : undefined;
  if (provider) multiplyCheckbox(context, provider);
  const blend = storedChoice(zone, "blendMode", "source-over");
  zoneChoice(context, "Mezcla de capa", "blendMode", BLEND_MODES, blend, "save");
  const fill = storedChoice(zone, "fillEffect", "Ninguno");
  const fills = zoneChoice(context, "Relleno generado", "fillEffect", same(FILL_EFFECTS), fill, "rebuild");
  // The generated fills are effects and show their names as stored; "Ninguno" is translated.
  keepAsIs(fills, ...FILL_EFFECTS.filter((name) => name !== "Ninguno"));
  if (fill !== "Ninguno" && !usesFillLayer(zone)) {
    zoneFader(context, "Vel. relleno", "fillSpeed", 0, 5, 0.05);
    zoneFader(context, "Tamaño relleno", "fillScale", 1, matrixSide(), 1);
    zoneFader(context, "Ángulo relleno", "fillAngle", 0, 360, 1);
  }
  context.kit.hint(container, HINT);
}
