// The painter contract: a painter draws one zone copy in zone-local matrix units, origin at the zone's
// corner, under the zone's clip, with global alpha and colours already set by the pipeline, which also
// restores the drawing state afterwards. Angles, phases and offsets that grow with the clock are reduced
// to their own period (periodic.ts) before any trigonometry or canvas transform, so a show that has run for
// a week paints exactly as one just started and every exported loop closes on itself.

import type { Zone } from "../model/types.ts";
import type { Ctx2D } from "./raster.ts";

export interface PaintDomain {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PaintArgs {
  /** The effect clock, seconds. */
  time: number;
  /** time × speed. */
  t: number;
  /** density, truncated and limited to 1..25. */
  n: number;
  /** max(1, scale). */
  scale: number;
  /** The zone's angle in radians. */
  a: number;
  /** Size of the zone copy. */
  w: number;
  h: number;
  /** The area to cover: the zoom paint domain, else the zone rectangle (zone-local). */
  domain: PaintDomain;
}

export type Painter = (target: Ctx2D, zone: Zone, args: PaintArgs) => void;
