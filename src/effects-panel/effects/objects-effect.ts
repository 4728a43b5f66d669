import type { EffectDefinition } from "./definition.ts";
import { paintObjects } from "./objects.ts";

/** Stored by older shows, as is the pulsing kind below. */
export const objectsEffect: EffectDefinition = {
  name: "Objetos",
  faders: ["speed", "scale", "density"],
  paint: paintObjects,
  traits: { fitsZone: true },
};

export const objectsInOutEffect: EffectDefinition = {
  name: "ObjetosInOut",
  faders: ["speed", "scale", "density"],
  paint: paintObjects,
  traits: { fitsZone: true },
};
