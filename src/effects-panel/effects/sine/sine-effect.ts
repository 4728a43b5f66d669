import type { EffectDefinition } from "../definition.ts";
import { paintSine, sineFigureGeometry, sineFigureShape, sineLoopPeriod } from "./sine-figures.ts";
import { renderSineFigureControls } from "./sine-controls.ts";

export const sineEffect: EffectDefinition = {
  name: "Senoide",
  paint: paintSine,
  faders: ["speed", "scale"],
  loopPeriod: sineLoopPeriod,
  sections: { renderSineFigureControls },
  derived: { sineFigureShape, sineFigureSize: (zone) => sineFigureGeometry(zone).size },
  traits: { closedLoop: true, smoothPreview: "small", flatColor: true, zoomDomain: true },
};
