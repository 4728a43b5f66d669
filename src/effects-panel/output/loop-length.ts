// How long one exact loop of a memory lasts, for the export to the controller: the shortest time after
// which every moving part of the picture is back where it started. It reads each effect's own period
// from the effects' tables, so an effect that states its period never needs this search changed.

import { eqActive } from "../model/audio-reaction.ts";
import { patchChannelCount } from "../model/patch.ts";
import { generalSpeed } from "../model/show.ts";
import { modelState } from "../model/state.ts";
import type { Show, Zone } from "../model/types.ts";
import { isRecord, toNumber } from "../model/values.ts";
import { composedCycleTable, loopPeriodTable } from "../effects/loop-periods.ts";
import { hasGeneratedFill } from "../render/black-key/simple-color.ts";
import { fillProvider } from "../render/composition/fill-stage.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { closedPatternTime, commonLoopSeconds } from "../render/loop-timing.ts";
import { memoryZones } from "../render/show-zones.ts";
import { spinRate } from "../render/spin.ts";
import { zoomSwingRate } from "../render/zoom.ts";
import { readNumber } from "../render/zone-values.ts";
import { devicePass, hasWhite } from "./device-frames.ts";

const HALVES = ["mosaicOne", "mosaicTwo"] as const;

function composesLayers(zone: Zone): boolean {
  return Boolean(zone.fillLayerId || zone.mosaicOne || zone.mosaicTwo);
}

/** The effect is the zone's own, its generated fill, in its fill layer or in a mosaic half; each zone once. */
function containsEffect(zone: Zone, effect: string, seen: Set<Zone>): boolean {
  if (seen.has(zone)) return false;
  seen.add(zone);
  if (zone.effect === effect || zone.fillEffect === effect) return true;
  const provider = zone.fillLayerId ? fillProvider(zone) : undefined;
  if (provider && containsEffect(provider, effect, seen)) return true;
  return HALVES.some((key) => {
    const half = zone[key];
    return isRecord(half) && containsEffect(half as Zone, effect, seen);
  });
}

/** A zone's periods in wall seconds at general speed `g`; undefined when the zone has no exact loop. */
function zonePeriods(zone: Zone, g: number): number[] | undefined {
  const speed = readNumber(zone.speed, 1);
  const reacts = eqActive(zone);
  const traits = effectTraits(zone.effect);
  if (reacts && traits.soundDriven) return undefined;
  if (zone.displacement && speed !== 0) return undefined;
  if (zone.media || hasGeneratedFill(zone)) return undefined;
  const periods: number[] = [];
  const spin = spinRate(zone.spin);
  if (spin !== 0) periods.push(360 / Math.abs(spin) / g);
  if (zone.zoomMotion) periods.push(1 / zoomSwingRate(zone) / g);
  if (speed === 0 || traits.still) return periods;
  // A closed pattern that its cycle count freezes adds no period.
  if (traits.closedLoop && closedPatternTime(zone, 1) === 0 && !reacts) return periods;
  for (const painted of passZones(zone)) {
    const own = loopPeriodTable[zone.effect]?.(painted);
    if (own === undefined) return undefined;
    for (const p of typeof own === "number" ? [own] : own) {
      if (p === 0) continue;
      if (!(p > 0 && Number.isFinite(p))) return undefined;
      periods.push(p / Math.abs(speed) / g);
    }
  }
  return periods;
}

/** The zone as each device pass paints it: in the white passes its white tones are its palette. */
function passZones(zone: Zone): Zone[] {
  const channels = patchChannelCount(modelState.patch);
  if (channels <= 3 || !hasWhite(zone)) return [zone];
  const colour = devicePass(zone, 0, channels);
  const white = devicePass(zone, 1, channels);
  return colour.visible === false ? [white] : [colour, white];
}

/** Memories without composed layers: the common multiple of every visible zone's periods. */
function baseSearch(show: Show, zones: readonly Zone[], maximum: number): number {
  const visible = zones.filter((zone) => zone.visible !== false);
  if (visible.some((zone) => zone.effect === "Rejilla" && eqActive(zone))) return maximum;
  const g = Math.abs(generalSpeed(show));
  if (g === 0) return 0;
  const periods: number[] = [];
  const globalSpin = spinRate(show.globalSpin);
  if (globalSpin !== 0) periods.push(360 / Math.abs(globalSpin) / g);
  for (const zone of visible) {
    const own = zonePeriods(zone, g);
    if (!own) return maximum;
    periods.push(...own);
  }
  return commonLoopSeconds(periods, maximum);
}

/**
 * The loop length of memory `index` in seconds: 0 when it never changes, a length below `maximum`, or
 * `maximum` when no exact loop fits.
 */
export function deviceCycleSeconds(index: unknown, maximum: unknown): number {
  const max = toNumber(maximum);
  const show = modelState.show;
  const zones = memoryZones(show, index);
  const composed = zones.some(composesLayers);
  if (composed || zones.some(hasGeneratedFill)) {
    for (const [effect, search] of Object.entries(composedCycleTable)) {
      const seen = new Set<Zone>();
      if (zones.some((zone) => containsEffect(zone, effect, seen))) return search(index as number, max);
    }
  }
  if (composed) return max;
  return baseSearch(show, zones, max);
}
