import type { EffectDefinition } from "./definition.ts";
import { paintFigures } from "./figures.ts";

export const figuresEffect: EffectDefinition = {
  name: "Figuras",
  faders: ["speed"],
  paint: paintFigures,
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
