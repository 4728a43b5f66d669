import type { EffectDefinition } from "./definition.ts";
import { paintPetals } from "./petals.ts";

export const petalsEffect: EffectDefinition = {
  name: "Petalos",
  faders: ["speed", "scale", "density"],
  paint: paintPetals,
  traits: { smoothPreview: "small", displaced: true, fitsZone: true },
};
