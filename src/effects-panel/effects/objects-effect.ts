import type { EffectDefinition } from "./definition.ts";
import { paintObjects } from "./objects.ts";

/** Stored by older shows, as is the pulsing kind below. */
export const objectsEffect: EffectDefinition = {
  name: "Objetos",
  paint: paintObjects,
  faders: ["speed", "scale", "density"],
  traits: { fitsZone: true },
};

export const objectsInOutEffect: EffectDefinition = {
  name: "ObjetosInOut",
  paint: paintObjects,
  faders: ["speed", "scale", "density"],
  traits: { fitsZone: true },
};
