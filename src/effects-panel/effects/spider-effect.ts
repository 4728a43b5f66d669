import type { EffectDefinition } from "./definition.ts";
import { paintSpiderEffect, spiderCycleSeconds } from "./spider.ts";
import { renderSpiderControls } from "./spider-section.ts";

export const spiderEffect: EffectDefinition = {
  name: "Spider",
  paint: paintSpiderEffect,
  faders: ["speed"],
  loopPeriod: spiderCycleSeconds,
  sections: { renderSpiderControls },
  traits: {
    smoothPreview: "always",
    fitsZone: true,
    noTrail: true,
    zoomDomain: true,
    soundDriven: true,
    joinsComposedLoop: true,
  },
};
