// A zone copy as the pipeline paints it: the stored record plus render-time attributes that are never
// saved. A symbol key rides along with object spread and is skipped by JSON.

import type { Zone } from "../model/types.ts";
import type { ZoomDomain } from "./zoom.ts";

const ZOOM_PAINT_DOMAIN = Symbol("zoomPaintDomain");

type WithDomain = Zone & { [ZOOM_PAINT_DOMAIN]?: ZoomDomain };

export function zoomPaintDomain(zone: Zone): ZoomDomain | undefined {
  return (zone as WithDomain)[ZOOM_PAINT_DOMAIN];
}

export function withZoomPaintDomain(zone: Zone, domain: ZoomDomain | undefined): Zone {
  const copy: WithDomain = { ...zone };
  if (domain) copy[ZOOM_PAINT_DOMAIN] = domain;
  else delete copy[ZOOM_PAINT_DOMAIN];
  return copy;
}

const PREVIEW_BRIGHTNESS = Symbol("previewBrightnessKey");

type WithReference = Zone & { [PREVIEW_BRIGHTNESS]?: number };

/** On a preview copy: the brightness the user set (multiplied along mosaic nesting), before the master
 *  level was folded into `brightness`. The audio multiplier takes it as its reference outside Live. */
export function previewBrightnessKey(zone: Zone): number | undefined {
  return (zone as WithReference)[PREVIEW_BRIGHTNESS];
}

export function setPreviewBrightnessKey(copy: Zone, stored: number): void {
  (copy as WithReference)[PREVIEW_BRIGHTNESS] = stored;
}
