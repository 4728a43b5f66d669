import type { EffectDefinition } from "./definition.ts";
import { paintPong } from "./pong.ts";

export const pongEffect: EffectDefinition = {
  name: "Pong",
  faders: ["speed", "scale", "density", "angle"],
  paint: paintPong,
  traits: { fitsZone: true },
};
