import type { EffectDefinition } from "../definition.ts";
import { paintGridEffect } from "./grid.ts";
import { renderGridControls } from "./grid-controls.ts";

export const gridEffect: EffectDefinition = {
  name: "Rejilla",
  paint: paintGridEffect,
  sections: { renderGridControls },
  traits: { still: true, smoothPreview: "small", flatColor: true, noTrail: true },
};
