import type { EffectDefinition } from "./definition.ts";
import { paintFigures } from "./figures.ts";

export const figuresEffect: EffectDefinition = { name: "Figuras", paint: paintFigures };
