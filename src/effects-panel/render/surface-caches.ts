// The bounded caches of the larger effect rasters, one per kind. The motion trails are also swept when
// their zone is removed.

import { SurfaceCache85 } from "./surfaces.ts";
import { registerZoneStore } from "./zone-stores.ts";

export const fadeSurfaces = registerZoneStore(new SurfaceCache85("fadeSurfaces"));
export const gridFadeSurfaces71 = new SurfaceCache85("gridFadeSurfaces71");
export const spiderSurfaces = new SurfaceCache85("spiderSurfaces");
export const tunnelSurfaces70 = new SurfaceCache85("tunnelSurfaces70");
export const shapedPeakScrollSurfaces = new SurfaceCache85("shapedPeakScrollSurfaces");
export const scrollGajosSurfaces70 = new SurfaceCache85("scrollGajosSurfaces70");
export const scrollBraidSurfaces72 = new SurfaceCache85("scrollBraidSurfaces72");
export const sampledPeakSurfaces74 = new SurfaceCache85("sampledPeakSurfaces74");
