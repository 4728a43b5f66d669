import type { EffectDefinition } from "./definition.ts";
import { paintColor } from "./color.ts";

export const colorEffect: EffectDefinition = { name: "Color", paint: paintColor };
