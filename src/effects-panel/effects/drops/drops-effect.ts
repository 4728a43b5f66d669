import type { EffectDefinition } from "../definition.ts";
import { paintDropsEffect } from "./drops.ts";
import { renderDropsControls } from "./drops-controls.ts";
import { dropsComposedCycleSeconds } from "./drops-cycle.ts";
import { DROPS_CYCLE, dropsEventCount, dropsProfile } from "./drops-schedule.ts";

export const dropsEffect: EffectDefinition = {
  name: "Gotas",
  paint: paintDropsEffect,
  faders: ["speed", "scale"],
  loopPeriod: (zone) => DROPS_CYCLE / dropsProfile(zone).rate,
  composedCycle: dropsComposedCycleSeconds,
  sections: { renderDropsControls },
  derived: { dropsCount: dropsEventCount },
  traits: { smoothPreview: "small", soundDriven: true },
};
