import type { EffectDefinition } from "../definition.ts";
import { counterPeriod } from "./counter.ts";
import { paintCounter, paintText } from "./text-effect.ts";

export const textEffect: EffectDefinition = { name: "Texto", paint: paintText };

export const counterEffect: EffectDefinition = {
  name: "Contador",
  paint: paintCounter,
  loopPeriod: counterPeriod,
};
