// Motion options of a few effects: random origins and lines, returning lines, and the worms' kind and path.

import type { Zone } from "../model/types.ts";
import { panelKit } from "./panel-kit.ts";
import {
  rebuildOpenPanel,
  storedChoice,
  zoneCheckbox,
  zoneChoice,
  type PanelContext,
} from "./zone-controls.ts";

/** The extra motion section; its controls rebuild the zone editor while it is open, else the bank. */
export function renderExtraMotionControls(
  container: HTMLElement,
  b: string,
  zone: Zone,
  effect: string,
): void {
  const context: PanelContext = { kit: panelKit(rebuildOpenPanel), container, b, zone, full: false };
  const after = "rebuild";
  const flag = (label: string, key: string): void =>
    void zoneCheckbox(context, label, key, Boolean(zone[key]), after);
  if (effect === "Explosion") flag("Origen aleatorio", "randomOrigin");
  if (effect === "Lineas") {
    flag("Movimiento aleatorio", "randomLines");
    flag("Línea ida y vuelta", "lineReturn");
  }
  if (effect === "Gusanos") {
    const styles: [string, string][] = [
      ["worms", "Gusanos · un color"],
      ["snake", "Snake · varios colores"],
    ];
    zoneChoice(context, "Tipo", "wormStyle", styles, storedChoice(zone, "wormStyle", "worms"), after);
    const paths: [string, string][] = [
      ["random", "Aleatorio suave"],
      ["right", "Snake desde izquierda"],
      ["left", "Snake desde derecha"],
    ];
    zoneChoice(context, "Recorrido", "wormPath", paths, storedChoice(zone, "wormPath", "random"), after);
  }
}
