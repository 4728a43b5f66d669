// "Rejilla": columns × rows cells outlined by bars that lie inside the zone, optionally with a soft glow
// that fades from the lines into each cell.

import type { Zone } from "../../model/types.ts";
import { clamp, ifAbsent } from "../../model/values.ts";
import type { Painter } from "../../render/painter.ts";
import type { Ctx2D } from "../../render/raster.ts";
import { paintGridInteriorFade71 } from "./grid-fade.ts";
import { gridLayout, gridLineStart } from "./grid-layout.ts";

export function paintGrid(surface: Ctx2D, zone: Zone): void {
  const layout = gridLayout(zone);
  const { columns, rows, g, w, h } = layout;
  if (zone.fadeEnabled) {
    const reach = clamp(ifAbsent(zone.fadeLength, 0.5), 0, 1);
    if (reach > 0) paintGridInteriorFade71(surface, zone, layout, reach);
  }
  surface.beginPath();
  for (let i = 0; i <= columns; i++) surface.rect(gridLineStart(i, columns, w, g), 0, g, h);
  for (let j = 0; j <= rows; j++) surface.rect(0, gridLineStart(j, rows, h, g), w, g);
  surface.fill();
}

export const paintGridEffect: Painter = (target, zone) => paintGrid(target, zone);
