import type { EffectDefinition } from "./definition.ts";
import { paintRain } from "./rain.ts";

export const rainEffect: EffectDefinition = {
  name: "Rain",
  faders: ["speed", "scale", "density", "angle"],
  paint: paintRain,
  traits: { displaced: true, noTrail: true },
};
