import type { EffectDefinition } from "../definition.ts";
import { paintScroll, scrollLoopPeriod } from "./scroll.ts";
import { renderScrollControls } from "./scroll-section.ts";

export const scrollEffect: EffectDefinition = {
  name: "Scroll",
  faders: ["speed", "scale", "angle"],
  paint: paintScroll,
  loopPeriod: scrollLoopPeriod,
  sections: { renderScrollControls },
  traits: { closedLoop: true, smoothPreview: "small", noTrail: true, zoomDomain: true },
};
