/*
 * Defines two effects by pairing a name and a painter with the faders offered; only the second one
 * has a density fader.
 */
import type { EffectDefinition } from "./definition.ts";
import { paintGusanos, paintSnakeColor } from "./worms.ts";

export const snakeColorEffect: EffectDefinition = {
  name: "Snake Color",
  paint: paintSnakeColor,
  faders: ["speed", "scale"],
  traits: { fitsZone: true },
};

export const wormsEffect: EffectDefinition = {
  name: "Gusanos",
  paint: paintGusanos,
  faders: ["speed", "scale", "density"],
  traits: { fitsZone: true },
};
