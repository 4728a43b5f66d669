import type { EffectDefinition } from "./definition.ts";
import { paintPong } from "./pong.ts";

export const pongEffect: EffectDefinition = {
  name: "Pong",
  paint: paintPong,
  faders: ["speed", "scale", "density", "angle"],
  traits: { fitsZone: true },
};
