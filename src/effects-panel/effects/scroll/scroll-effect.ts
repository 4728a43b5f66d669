import type { EffectDefinition } from "../definition.ts";
import { paintScroll, scrollLoopPeriod } from "./scroll.ts";
import { renderScrollControls } from "./scroll-section.ts";

export const scrollEffect: EffectDefinition = {
  name: "Scroll",
  paint: paintScroll,
  faders: ["speed", "scale", "angle"],
  loopPeriod: scrollLoopPeriod,
  sections: { renderScrollControls },
  traits: { closedLoop: true, smoothPreview: "small", noTrail: true, zoomDomain: true },
};
