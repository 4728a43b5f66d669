import type { EffectDefinition } from "./definition.ts";
import { paintExplosion } from "./explosion.ts";

export const explosionEffect: EffectDefinition = {
  name: "Explosion",
  faders: ["speed", "scale", "density"],
  paint: paintExplosion,
  traits: { fitsZone: true },
};
