import type { EffectDefinition } from "./definition.ts";
import { paintMosaic } from "./mosaic.ts";
import { renderMosaicControls } from "./mosaic-controls.ts";

export const mosaicEffect: EffectDefinition = {
  name: "Mosaico",
  paint: paintMosaic,
  faders: ["speed", "mosaicCount"],
  sections: { renderMosaicControls },
  traits: { noFade: true },
};
