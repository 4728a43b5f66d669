// Nested paints (fill providers, linked copies, subtraction sources, mosaic halves, displaced pictures)
// re-enter the pipeline. The pipeline installs its stages here when it loads, so the stages it calls
// need not import it back.

import type { Zone } from "../../model/types.ts";
import type { Ctx2D } from "../raster.ts";

export type ZonePaint = (target: Ctx2D, zone: Zone, time: number) => void;

const notInstalled: ZonePaint = () => {
  throw new Error("zone paint pipeline not loaded");
};

export const pipelineEntry: { paintZone: ZonePaint; paintZoneStill: ZonePaint } = {
  paintZone: notInstalled,
  paintZoneStill: notInstalled,
};
