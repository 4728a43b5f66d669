// The sine's own parameter section: line or figures, and for figures their size, outline and spacing.

import type { SectionBuilder } from "../panel-kit.ts";
import { figureChoice, sectionBox } from "../section-edits.ts";
import { sineFigureGeometry, sineFigureShape } from "./sine-figures.ts";

const FIGURE_HINT =
  "Tamaño cambia las figuras; Grosor cambia sólo su contorno. Separación es el espacio horizontal entre figuras.";

function part(box: HTMLElement): HTMLElement {
  const holder = document.createElement("div");
  box.append(holder);
  return holder;
}

export const renderSineFigureControls: SectionBuilder = ({ kit, container, b, zone }) => {
  const box = sectionBox(container);
  const shape = sineFigureShape(zone);
  figureChoice(kit, box, "Forma de la senoide", "Línea", shape, zone, "sineShape");
  if (shape === "Línea") return;
  const sizeRow = part(box);
  kit.fader(sizeRow, "Tamaño", "sineFigureSize", 1, sineFigureGeometry(zone).maxSize, 1, zone, b);
  const strokeRow = part(box);
  // The outline can be at most half the figure, so its fader follows the size.
  const strokeFader = (): void => {
    strokeRow.replaceChildren();
    const max = Math.max(0.5, sineFigureGeometry(zone).size / 2);
    kit.fader(strokeRow, "Grosor", "sineFigureStroke", 0.5, max, 0.5, zone, b);
    if (max > 0.5) return;
    for (const input of strokeRow.querySelectorAll("input")) {
      if (input.type === "range") input.value = "0";
      input.disabled = true;
    }
  };
  strokeFader();
  sizeRow.addEventListener("input", strokeFader);
  sizeRow.addEventListener("change", strokeFader);
  kit.fader(box, "Separación (px)", "sineGap", 0, Math.max(1, zone.w, zone.h), 1, zone, b);
  kit.hint(box, FIGURE_HINT);
};
