// Rotation, automatic spin, zoom with its motion, and copies of a zone.

import { panelKit } from "./panel-kit.ts";
import { editZone, rebuildOpenPanel, zoneCheckbox, zoneFader, type PanelContext } from "./zone-controls.ts";
import type { Zone } from "../model/types.ts";

const HINT =
  "Separación negativa: acerca y superpone las figuras; 0 conserva el cuadro original. Giro: anclajes cada 45°. Giro automático: centro detenido, izquierda negativo, derecha positivo.";

/** The zoom row's label becomes the zoom-motion switch, so the row reads as switch and zoom value. */
function zoomMotionSwitch(context: PanelContext): void {
  const { zone, container } = context;
  const rows = container.querySelectorAll('.fader-row[data-key="effectZoom"]');
  const name = rows[rows.length - 1]?.querySelector(".fader-label");
  if (!name) return;
  const input = document.createElement("input");
  input.type = "checkbox";
  input.checked = Boolean(zone.zoomMotion);
  input.dataset.key = "zoomMotion";
  input.setAttribute("aria-label", "Zoom en movimiento");
  input.addEventListener("change", () =>
    editZone(context, "rebuild", () => void (zone.zoomMotion = input.checked)),
  );
  const label = document.createElement("label");
  label.className = "zoom-motion-switch";
  label.append(input, "Zoom en movimiento");
  name.replaceChildren(label);
}

export function renderTransforms(container: HTMLElement, b: string, zone: Zone): void {
  const context: PanelContext = { kit: panelKit(rebuildOpenPanel), container, b, zone, full: false };
  context.kit.title(container, "Giro, zoom y repetición");
  zoneFader(context, "Giro", "rotation", -180, 180, 1);
  zoneFader(context, "Giro automático", "spin", -180, 180, 1);
  zoneFader(context, "Zoom", "effectZoom", 0.1, 4, 0.05);
  zoomMotionSwitch(context);
  if (zone.zoomMotion) {
    zoneFader(context, "Dirección / amplitud", "zoomDirection", -1, 1, 0.01);
    zoneFader(context, "Velocidad del zoom", "zoomRate", 0.05, 3, 0.05);
  }
  const copies = Boolean(zone.copiesEnabled);
  zoneCheckbox(context, "Activar copias", "copiesEnabled", copies, "rebuild");
  if (copies) {
    zoneFader(context, "Copias horizontales", "repeatX", 1, 8, 1);
    zoneFader(context, "Copias verticales", "repeatY", 1, 8, 1);
    zoneFader(context, "Separación X (%)", "tileGapX", -85, 100, 1);
    zoneFader(context, "Separación Y (%)", "tileGapY", -85, 100, 1);
    zoneCheckbox(context, "Girar cada copia", "rotateEach", Boolean(zone.rotateEach), "save");
    const fill = zone.matrixFill !== false;
    zoneCheckbox(context, "Extender matriz hasta bordes", "matrixFill", fill, "save");
  }
  context.kit.hint(container, HINT);
}
