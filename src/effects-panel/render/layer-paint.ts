// A memory painted layer by layer for pictures that keep being shown (previews, thumbnails, Live frames): a
// layer whose paint fails is left out of that frame, so one bad layer (a source the platform cannot draw)
// never stops the others. Each failure is logged once per layer and message, not once per frame, and the
// last one stays in the diagnostics record while frames keep failing.

import type { Zone } from "../model/types.ts";
import { toText } from "../model/values.ts";
import { errorText } from "../runtime/error-text.ts";
import { paintZone } from "./pipeline.ts";
import type { Ctx2D } from "./raster.ts";
import { renderState } from "./state.ts";

/** Kept small: a show of failing layers must not grow the record without end. */
const REPORT_LIMIT = 256;

export function paintLayer(target: Ctx2D, zone: Zone, time: number): void {
  target.save();
  try {
    paintZone(target, zone, time);
  } catch (error) {
    const text = errorText(error);
    renderState.layerFailure = text;
    const key = `${toText(zone.id, "")}\u0000${text}`;
    const reported = renderState.reportedLayerFailures;
    if (reported.has(key)) return;
    if (reported.size >= REPORT_LIMIT) reported.clear();
    reported.add(key);
    console.error(error);
  } finally {
    target.restore();
  }
}

/** The last layer failure since the previous call, "" when every layer painted. */
export function takeLayerFailure(): string {
  const text = renderState.layerFailure;
  renderState.layerFailure = "";
  return text;
}
