import type { EffectDefinition } from "./definition.ts";
import { paintLineas } from "./lines.ts";

export const linesEffect: EffectDefinition = {
  name: "Lineas",
  paint: paintLineas,
  faders: ["speed", "density", "angle"],
};
