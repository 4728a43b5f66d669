import type { EffectDefinition } from "./definition.ts";
import { paintExplosion } from "./explosion.ts";

export const explosionEffect: EffectDefinition = {
  name: "Explosion",
  paint: paintExplosion,
  faders: ["speed", "scale", "density"],
  traits: { fitsZone: true },
};
