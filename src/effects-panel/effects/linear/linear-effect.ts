import type { EffectDefinition } from "../definition.ts";
import { paintLinearPatch } from "./paint.ts";
import { renderLinearParameters } from "./parameters.ts";
import { linearLoopPeriod } from "./period.ts";

export const linearEffect: EffectDefinition = {
  name: "Efectos lineales",
  paint: paintLinearPatch,
  faders: ["speed"],
  loopPeriod: linearLoopPeriod,
  sections: { renderLinearParameters },
  traits: { closedLoop: true, noTrail: true },
};
