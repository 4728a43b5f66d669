// "Color Change", "Colors Fade" and "Marco": the palette walked one entry per second at speed 1, jumping or
// cross-fading; "Marco" is the fade drawn inside the frame ring the pipeline clips to.

import { paletteColors, sequenceColor } from "../model/colors.ts";
import type { Zone } from "../model/types.ts";
import type { Painter } from "../render/painter.ts";

export const paintColorsFade: Painter = (target, zone, { t, domain }) => {
  target.fillStyle = sequenceColor(zone, t, true);
  target.fillRect(domain.x, domain.y, domain.w, domain.h);
};

export const paintColorChange: Painter = (target, zone, { t, domain }) => {
  target.fillStyle = sequenceColor(zone, t);
  target.fillRect(domain.x, domain.y, domain.w, domain.h);
};

/** Seconds of effect time at speed 1 after which the fades repeat: one second per palette entry. */
export function colorFadePeriod(zone: Zone): number {
  return paletteColors(zone).length;
}
