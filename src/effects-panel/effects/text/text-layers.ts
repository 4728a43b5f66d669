// The two layers of a text, outline first: which effect colours each, and the zone copy it paints with.

import type { Zone } from "../../model/types.ts";
import { effectTraits } from "../../render/effect-traits.ts";
import { readNumber } from "../../render/zone-values.ts";

export type TextLayer = "outline" | "fill";

export interface TextLayerSource {
  layer: TextLayer;
  /** The copy that runs the layer's effect across the whole zone. */
  source: Zone;
}

function layerEffect(value: unknown): string {
  const effect = typeof value === "string" && value ? value : "Color";
  // A text layer coloured by a text effect would paint itself again without end.
  return effectTraits(effect).paintsText ? "Color" : effect;
}

/** The layers the zone paints: an outline only with a stroke, neither when its effect is "Ninguno". */
export function textLayerSources(zone: Zone): TextLayerSource[] {
  const stroke = readNumber(zone.textStroke, 0);
  const layers: [TextLayer, string][] = [
    ["outline", layerEffect(zone.textOutline)],
    ["fill", layerEffect(zone.textFill)],
  ];
  const sources: TextLayerSource[] = [];
  for (const [layer, effect] of layers) {
    if (effect === "Ninguno" || (layer === "outline" && !(stroke > 0))) continue;
    const source: Zone = {
      ...zone,
      id: `${zone.id}:text-${layer}`,
      x: 0,
      y: 0,
      effect,
      opacity: 1,
      brightness: 1,
      scrollDirection: 1,
      scrollShape: "Franjas",
      scale: readNumber(zone.fillScale, 80),
      frame: false,
      color: layer === "outline" ? zone.color2 || zone.color : zone.color,
    };
    sources.push({ layer, source });
  }
  return sources;
}
