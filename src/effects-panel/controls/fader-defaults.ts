// What a fader shows for a key a zone does not store, and the derived values an explicit edit pins first.
// Values that an effect derives from its own geometry or profile come from the effects' registry.

import { derivedValue } from "../effects/derived-values.ts";
import { modelState } from "../model/state.ts";
import type { Show, Zone } from "../model/types.ts";
import { isAbsent, numberOr } from "../model/values.ts";
import { newZone } from "../model/zone.ts";

function derived(key: string, zone: Zone): number | undefined {
  const value = derivedValue(key)?.(zone);
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

const displayedDefaults: Readonly<Record<string, number>> = {
  gridColumns: 5,
  gridRows: 5,
  gridThickness: 1,
  dropsWaveCount: 1,
  dropsAlignedCount: 8,
  dropsDirection: 90,
  dropsPositionX: 50,
  dropsPositionY: 50,
  radarFigureCount: 1,
  radarFigureGap: 4,
  sineGap: 4,
  spiderStroke: 1,
  spiderPoints: 8,
  spiderDepth: 0.3,
  scrollGajosCount: 8,
  scrollGajosCurve: 0.75,
  scrollGajosWidth: 0.75,
  scrollBraidStrands: 3,
  scrollBraidCrossings: 6,
  scrollBraidWidth: 0.18,
  hurricaneMarkerCount: 1,
  hurricaneMarkerGap: 4,
};

function displayedDefault(key: string, zone: Zone): number | undefined {
  if (Object.hasOwn(displayedDefaults, key)) return displayedDefaults[key];
  if (key === "spiderSpacing") {
    const { width, height } = modelState.patch;
    return Math.max(2, Math.round(Math.min(numberOr(zone.w, width), numberOr(zone.h, height)) / 8));
  }
  if (key === "sineFigureStroke") {
    const size = derived("sineFigureSize", zone);
    return size === undefined ? undefined : size / 2;
  }
  if (key === "tunnelCurveDirection") return derived(key, zone) ?? 0;
  return derived(key, zone);
}

/** The value shown for an absent key, before clamping; undefined when nothing gives one. */
export function absentValue(key: string, target: Zone | Show | undefined): number | undefined {
  const zone = target && "id" in target ? target : undefined;
  const shown = zone ? displayedDefault(key, zone) : undefined;
  if (shown !== undefined) return shown;
  const fresh: unknown = newZone()[key];
  return typeof fresh === "number" ? fresh : undefined;
}

const dropsKeys = new Set([
  "dropsRain",
  "dropsAlignedCount",
  "dropsDirection",
  "dropsPositionX",
  "dropsPositionY",
]);

/** Stores the derived values the first explicit edit of `key` would otherwise shift. */
export function pinDerivedValues(zone: Zone, key: string): void {
  const pin = (pinned: string, value: number | undefined): void => {
    if (isAbsent(zone[pinned]) && value !== undefined) zone[pinned] = value;
  };
  if (zone.effect === "Túnel" && (key === "tunnelCurve" || key === "tunnelCurveDirection")) {
    pin("tunnelCurveDirection", 0);
  }
  if (zone.effect === "Senoide" && key === "thickness") {
    const shape = derivedValue("sineFigureShape")?.(zone) ?? "Línea";
    if (shape !== "Línea") pin("sineFigureSize", derived("sineFigureSize", zone));
  }
  if (dropsKeys.has(key)) pin("dropsCount", derived("dropsCount", zone));
}
