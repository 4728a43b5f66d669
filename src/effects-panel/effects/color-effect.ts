import type { EffectDefinition } from "./definition.ts";
import { paintColor } from "./color.ts";

export const colorEffect: EffectDefinition = {
  name: "Color",
  paint: paintColor,
  traits: { still: true, flatColor: true, noFade: true, noTrail: true, zoomDomain: true },
};
