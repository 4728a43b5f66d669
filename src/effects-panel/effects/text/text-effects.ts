import type { EffectDefinition } from "../definition.ts";
import { counterPeriod } from "./counter.ts";
import { paintCounter, paintText } from "./text-effect.ts";

export const textEffect: EffectDefinition = { name: "Texto", paint: paintText, traits: { paintsText: true } };

export const counterEffect: EffectDefinition = {
  name: "Contador",
  paint: paintCounter,
  faders: ["scale"],
  loopPeriod: counterPeriod,
  traits: { noFade: true, paintsText: true },
};
