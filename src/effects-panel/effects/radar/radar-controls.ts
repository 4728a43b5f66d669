// The radar's own parameter section: the swing, the arms' form, and for figures their size, number and
// spacing with a line that says how many fit along an arm.

import type { SectionBuilder } from "../panel-kit.ts";
import { figureChoice, sectionBox, whileShown } from "../section-edits.ts";
import { radarFigureGeometry, radarFigureShape } from "./radar.ts";

const SPREAD_HINT =
  "Una figura comienza en cada punta; las adicionales avanzan hacia el centro. La separación es el espacio entre figuras, en píxeles de la zona.";

function capacityHint(visible: number, count: number): string {
  if (visible >= count) return SPREAD_HINT;
  return `Caben ${visible} de ${count} figuras por punta con este grosor y separación. Reduce el grosor o la separación para mostrar más.`;
}

export const renderRadarControls: SectionBuilder = ({ kit, container, b, zone }) => {
  const box = sectionBox(container);
  kit.checkbox(
    box,
    "Rebote",
    Boolean(zone.radarBounce),
    whileShown(zone, (on: boolean) => {
      zone.radarBounce = on;
      kit.changed();
    }),
  );
  const shape = radarFigureShape(zone);
  figureChoice(kit, box, "Forma del radar", "Puntas", shape, zone, "radarShape");
  if (shape === "Puntas") {
    kit.fader(box, "Grosor", "radarWidth", 1, 180, 1, zone, b);
    return;
  }
  kit.fader(box, "Grosor", "radarFigureSize", 1, Math.max(1, radarFigureGeometry(zone).radius), 1, zone, b);
  kit.fader(box, "Figuras por punta", "radarFigureCount", 1, 25, 1, zone, b);
  kit.fader(box, "Separación (px)", "radarFigureGap", 0, Math.max(1, zone.w, zone.h), 1, zone, b);
  const hint = kit.hint(box, "");
  const refresh = (): void => {
    const { visible, count } = radarFigureGeometry(zone);
    hint.textContent = capacityHint(visible, count);
  };
  refresh();
  box.addEventListener("input", refresh);
  box.addEventListener("change", refresh);
};
