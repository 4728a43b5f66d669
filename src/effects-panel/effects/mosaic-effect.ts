import type { EffectDefinition } from "./definition.ts";
import { paintMosaic } from "./mosaic.ts";
import { renderMosaicControls } from "./mosaic-controls.ts";

export const mosaicEffect: EffectDefinition = {
  name: "Mosaico",
  faders: ["speed", "mosaicCount"],
  paint: paintMosaic,
  sections: { renderMosaicControls },
  traits: { noFade: true },
};
