import type { EffectDefinition } from "./definition.ts";
import { paintRain } from "./rain.ts";

export const rainEffect: EffectDefinition = {
  name: "Rain",
  paint: paintRain,
  faders: ["speed", "scale", "density", "angle"],
  traits: { displaced: true, noTrail: true },
};
