// The soft trailing edge of moving effects, or the grid's inward glow.

import type { Zone } from "../model/types.ts";
import { isAbsent } from "../model/values.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { panelKit } from "./panel-kit.ts";
import { rebuildOpenPanel, zoneCheckbox, zoneEffect, zoneFader, type PanelContext } from "./zone-controls.ts";

function showsFade(zone: Zone): boolean {
  return !zone.media && !effectTraits(zoneEffect(zone)).noFade;
}

export function renderFadeControls(container: HTMLElement, b: string, zone: Zone): void {
  if (!showsFade(zone)) return;
  const context: PanelContext = { kit: panelKit(rebuildOpenPanel), container, b, zone, full: false };
  const grid = zoneEffect(zone) === "Rejilla";
  const on = Boolean(zone.fadeEnabled);
  const label = grid ? "Fade interior" : "Fade · cola difuminada";
  zoneCheckbox(context, label, "fadeEnabled", on, "rebuild", (checked) => {
    zone.fadeEnabled = checked;
    if (isAbsent(zone.fadeLength)) zone.fadeLength = 0.5;
  });
  if (!on) return;
  zoneFader(context, grid ? "Alcance interior" : "Longitud de cola", "fadeLength", 0, 1, 0.01);
  context.kit.hint(
    container,
    grid
      ? "El borde conserva su grosor y brillo. El color se difumina hacia el centro de cada cuadro; Alcance interior regula cuánto entra."
      : "Mantiene sólido el frente que avanza y difumina únicamente la cola que deja detrás.",
  );
}
