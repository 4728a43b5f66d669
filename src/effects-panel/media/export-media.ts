// Media of a zone made ready for an exported frame at a given effect time: the frame is sampled only once
// every media zone shows the picture of that time. Rejects with the message the host shows.

import type { Zone } from "../model/types.ts";

export async function prepareZoneMediaForExport(zone: Zone, time: number): Promise<void> {
  void time;
  const name = typeof zone.mediaName === "string" && zone.mediaName ? zone.mediaName : String(zone.media);
  throw new Error("No se cargó el medio: " + name);
}
