import type { EffectDefinition } from "../definition.ts";
import { paintRadarEffect, radarFigureGeometry, radarLoopPeriod } from "./radar.ts";
import { renderRadarControls } from "./radar-controls.ts";

export const radarEffect: EffectDefinition = {
  name: "Radar",
  paint: paintRadarEffect,
  faders: ["speed", "density"],
  loopPeriod: radarLoopPeriod,
  sections: { renderRadarControls },
  derived: { radarFigureSize: (zone) => radarFigureGeometry(zone).size },
  traits: { smoothPreview: "small", displaced: true, fitsZone: true },
};
