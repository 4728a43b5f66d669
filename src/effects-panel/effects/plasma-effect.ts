import type { EffectDefinition } from "./definition.ts";
import { paintPlasmaEffect } from "./plasma.ts";

export const plasmaEffect: EffectDefinition = {
  name: "Plasma",
  paint: paintPlasmaEffect,
  faders: ["speed", "scale"],
  traits: { zoomDomain: true },
};
