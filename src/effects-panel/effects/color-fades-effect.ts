import type { EffectDefinition } from "./definition.ts";
import { colorFadePeriod, paintColorChange, paintColorsFade } from "./color-fades.ts";

export const colorChangeEffect: EffectDefinition = {
  name: "Color Change",
  paint: paintColorChange,
  faders: ["speed"],
  loopPeriod: colorFadePeriod,
  traits: { zoomDomain: true, joinsComposedLoop: true },
};

export const colorsFadeEffect: EffectDefinition = {
  name: "Colors Fade",
  paint: paintColorsFade,
  faders: ["speed"],
  loopPeriod: colorFadePeriod,
  traits: { zoomDomain: true, joinsComposedLoop: true },
};

/** Stored by older shows: the cross-fade drawn inside the frame ring. */
export const frameEffect: EffectDefinition = {
  name: "Marco",
  paint: paintColorsFade,
  faders: ["speed"],
  loopPeriod: colorFadePeriod,
  traits: { joinsComposedLoop: true, framed: true },
};
