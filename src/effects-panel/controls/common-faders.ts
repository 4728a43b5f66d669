// The general faders an effect shows (speed, size, amount, direction), in the order of its list, with
// the few effects that label or limit them differently.

import type { CommonParameter } from "../effects/definition.ts";
import { effectParameters } from "../effects/index.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { sineFigureShape } from "./effect-sections.ts";
import { matrixSide, zoneEffect, zoneFader, type PanelContext } from "./zone-controls.ts";

type Row = [label: string, min: number, max: number, step: number];

function row(context: PanelContext, key: CommonParameter): Row | undefined {
  const { zone } = context;
  const effect = zoneEffect(zone);
  switch (key) {
    case "speed":
      if (effect === "Efectos lineales" && zone.linearMode === "Línea continua") return undefined;
      return ["Velocidad", 0, 5, 0.05];
    case "scale":
      if (effect === "Plasma") return ["Tamaño", 8, 56, 0.5];
      if (effectTraits(effect).closedLoop) {
        // A closed path takes its length from the zone, not from a size.
        if (zone.closedLoop !== false) return undefined;
        const wave = effect === "Senoide" && sineFigureShape(context) !== "Línea";
        return [wave ? "Longitud de onda" : "Tamaño", 1, matrixSide(), 1];
      }
      return ["Tamaño", 1, matrixSide(), 1];
    case "density":
      return [effect === "Radar" ? "Cantidad de puntas" : "Cantidad", 1, 25, 1];
    case "angle":
      return effect === "Scroll" ? undefined : ["Dirección", 0, 360, 1];
    case "mosaicCount":
      return ["Cantidad", 1, 25, 1];
  }
}

export function renderCommonFaders(context: PanelContext): void {
  for (const key of effectParameters(zoneEffect(context.zone))) {
    const shown = row(context, key);
    if (shown) zoneFader(context, shown[0], key, shown[1], shown[2], shown[3]);
  }
}
