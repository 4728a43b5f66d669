import type { EffectDefinition } from "./definition.ts";
import { paintFire } from "./fire.ts";

export const fireEffect: EffectDefinition = { name: "Fuego", paint: paintFire, faders: ["speed", "density"] };
