// The global transform of "Transformación general": the composed picture turned, spun and zoomed about the
// centre of its area. Shared by the previews and the device frames so both show the same picture.

import { modelState } from "../model/state.ts";
import { clamp, ifAbsent } from "../model/values.ts";
import { rasterImage, type Ctx2D, type Raster } from "../render/raster.ts";
import { wrapDegrees } from "../render/periodic.ts";
import { spinAngle } from "../render/spin.ts";
import { finiteOrZero } from "../render/zone-values.ts";

export function drawGlobalLayer(target: Ctx2D, source: Raster, w: number, h: number, time: number): void {
  const show = modelState.show;
  const degrees = wrapDegrees(finiteOrZero(show.globalRotation) + spinAngle("global", time, show.globalSpin));
  const zoom = clamp(ifAbsent(show.globalZoom, 1), 0.1, 4);
  if (degrees === 0 && zoom === 1) {
    target.drawImage(rasterImage(source), 0, 0, w, h);
    return;
  }
  target.save();
  try {
    target.translate(w / 2, h / 2);
    target.rotate((degrees * Math.PI) / 180);
    target.scale(zoom, zoom);
    target.drawImage(rasterImage(source), -w / 2, -h / 2, w, h);
  } finally {
    target.restore();
  }
}
