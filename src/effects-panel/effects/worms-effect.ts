import type { EffectDefinition } from "./definition.ts";
import { paintGusanos, paintSnakeColor } from "./worms.ts";

export const snakeColorEffect: EffectDefinition = {
  name: "Snake Color",
  faders: ["speed", "scale"],
  paint: paintSnakeColor,
  traits: { fitsZone: true },
};

export const wormsEffect: EffectDefinition = {
  name: "Gusanos",
  faders: ["speed", "scale", "density"],
  paint: paintGusanos,
  traits: { fitsZone: true },
};
