import type { DerivedValue, EffectDefinition } from "./definition.ts";
import { paintTunnelEffect, tunnelCycle70, tunnelProfile70 } from "./tunnel.ts";
import { renderTunnelControls70, tunnelProfileKeys } from "./tunnel-section.ts";

// Faders of absent tunnel keys show the profile's value.
const derived: Record<string, DerivedValue> = {};
for (const [key, field] of Object.entries(tunnelProfileKeys))
  derived[key] = (zone) => tunnelProfile70(zone)[field];

export const tunnelEffect: EffectDefinition = {
  name: "Túnel",
  paint: paintTunnelEffect,
  faders: ["speed"],
  loopPeriod: tunnelCycle70,
  sections: { renderTunnelControls70 },
  traits: {
    smoothPreview: "always",
    fitsZone: true,
    noTrail: true,
    zoomDomain: true,
    soundDriven: true,
    joinsComposedLoop: true,
  },
  derived,
};
