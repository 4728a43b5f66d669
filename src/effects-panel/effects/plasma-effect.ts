import type { EffectDefinition } from "./definition.ts";
import { paintPlasmaEffect } from "./plasma.ts";

export const plasmaEffect: EffectDefinition = {
  name: "Plasma",
  faders: ["speed", "scale"],
  paint: paintPlasmaEffect,
  traits: { zoomDomain: true },
};
