import type { EffectDefinition } from "./definition.ts";
import { hurricanePainter } from "./hurricane.ts";
import { hurricaneLoopPeriod, hurricaneMarkers, hurricaneMarkersProfile70 } from "./hurricane-markers.ts";
import { renderHurricaneControls, renderHurricaneMarkersControls70 } from "./hurricane-markers-section.ts";

export const hurricaneEffect: EffectDefinition = {
  name: "Huracan",
  paint: hurricanePainter(hurricaneMarkers),
  faders: ["speed", "scale", "density"],
  loopPeriod: hurricaneLoopPeriod,
  sections: { renderHurricaneControls, renderHurricaneMarkersControls70 },
  derived: { hurricaneMarkerSize: (zone) => hurricaneMarkersProfile70(zone).size },
  traits: { smoothPreview: "small", displaced: true, fitsZone: true },
};
