import type { EffectDefinition } from "./definition.ts";
import { paintLineas } from "./lines.ts";

export const linesEffect: EffectDefinition = {
  name: "Lineas",
  faders: ["speed", "density", "angle"],
  paint: paintLineas,
};
