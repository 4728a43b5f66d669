import type { EffectDefinition } from "./definition.ts";
import { paintGusanos, paintSnakeColor } from "./worms.ts";

export const snakeColorEffect: EffectDefinition = {
  name: "Snake Color",
  paint: paintSnakeColor,
  traits: { fitsZone: true },
};

export const wormsEffect: EffectDefinition = {
  name: "Gusanos",
  paint: paintGusanos,
  traits: { fitsZone: true },
};
