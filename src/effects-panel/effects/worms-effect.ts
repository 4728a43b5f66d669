import type { EffectDefinition } from "./definition.ts";
import { paintGusanos, paintSnakeColor } from "./worms.ts";

export const snakeColorEffect: EffectDefinition = { name: "Snake Color", paint: paintSnakeColor };

export const wormsEffect: EffectDefinition = { name: "Gusanos", paint: paintGusanos };
