import type { EffectDefinition } from "./definition.ts";
import { paintFigures } from "./figures.ts";

export const figuresEffect: EffectDefinition = {
  name: "Figuras",
  paint: paintFigures,
  faders: ["speed"],
  traits: {
    still: true,
    smoothPreview: "small",
    flatColor: true,
    displaced: true,
    fitsZone: true,
    noFade: true,
    noTrail: true,
  },
};
