// How long a linear zone takes to repeat, in effect seconds at speed 1, for the export's loop search.

import type { Zone } from "../../model/types.ts";
import { linearSettings, Mode, type LinearSettings } from "./settings.ts";

function patternPeriod(s: LinearSettings): number {
  const P = s.paletteLength;
  // A solid colour, and a name with no pattern of its own, never change.
  if (s.mode === Mode.Solid || s.mode === Mode.Other) return 0;
  if (s.mode >= Mode.PingPong) return 4 * P;
  if (s.mode >= Mode.Snake) {
    const width = s.mode === Mode.PixelByPixel ? 1 : Math.max(1, Math.round(s.width2));
    const train = P * (width + s.gap2);
    return (s.mode === Mode.Snake ? Math.max(1, s.length, train) : Math.max(1, train)) / 12;
  }
  switch (s.mode) {
    case Mode.Twinkle:
      return Infinity;
    case Mode.Pulse:
    case Mode.Alternate:
      return 1;
    default:
      if (s.closed) return 5;
      if (s.mode === Mode.Rainbow) return 4;
      return s.mode === Mode.Shift ? (P * s.width32) / 60 : (s.width32 + s.gap32) / 60;
  }
}

/** The white passes paint "Arcoíris" as "Desfase" with the white presets as palette; both must repeat. */
export function linearLoopPeriod(zone: Zone): number | readonly number[] {
  const colour = patternPeriod(linearSettings(zone));
  if (zone.channelMode !== "white" && zone.channelMode !== "mixed") return colour;
  const presets = Array.isArray(zone.whiteColors) ? zone.whiteColors.length : 0;
  const greys = Array.from({ length: Math.max(1, presets) }, () => "#ffffff");
  const mode = zone.linearMode === "Arcoíris" ? "Desfase" : zone.linearMode;
  const white = patternPeriod(linearSettings({ ...zone, linearMode: mode, colors: greys }));
  return white === colour ? colour : [colour, white];
}
