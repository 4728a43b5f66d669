import type { EffectDefinition } from "./definition.ts";
import { paintPetals } from "./petals.ts";

export const petalsEffect: EffectDefinition = {
  name: "Petalos",
  paint: paintPetals,
  faders: ["speed", "scale", "density"],
  traits: { smoothPreview: "small", displaced: true, fitsZone: true },
};
