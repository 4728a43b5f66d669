// LED colours as scratch pixels, worked out once per chain number and paint. Without linking, an LED's colour
// depends on its chain number alone, so LEDs of the same number on other outputs (and strip columns that
// land on the same LED) reuse it.

import { containsLed, ledRgb } from "./patterns.ts";
import { opaquePixel } from "./scratch.ts";
import type { LinearSettings } from "./settings.ts";

// One entry per chain number a selection can hold, 0 until worked out (a pixel is never 0).
const RING_NUMBERS = 1024;
const known = new Uint32Array(RING_NUMBERS);
const sharing = { on: false };

/** Starts a paint with these settings at one time: what the last paint worked out is forgotten. */
export function beginLedPixels(s: LinearSettings): void {
  sharing.on = !s.link;
  if (sharing.on) known.fill(0);
}

/** The pixel of LED n of `output` at time t, for the settings and time of the paint begun last. */
export function ledPixel(s: LinearSettings, n: number, output: number, t: number): number {
  if (!containsLed(s, n, output)) return opaquePixel(0);
  // Whole numbers 0..1023 share an entry; any other n is worked out on its own.
  const shared = sharing.on && (n & (RING_NUMBERS - 1)) === n;
  let value = shared ? known[n]! : 0;
  if (value === 0) {
    value = opaquePixel(ledRgb(s, n, output, t));
    if (shared) known[n] = value;
  }
  return value;
}
