// The exact loop of a memory whose layers compose drops with other pictures (fill layers, generated fills,
// mosaics): every part that moves must come back to its start at the same moment.

import { eqActive } from "../../model/audio-reaction.ts";
import { generalSpeed } from "../../model/show.ts";
import { modelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { isRecord } from "../../model/values.ts";
import { hasGeneratedFill } from "../../render/black-key/simple-color.ts";
import { effectTraits } from "../../render/effect-traits.ts";
import { visibleComposedZones } from "../../render/composition/visible-zones.ts";
import { commonLoopSeconds } from "../../render/loop-timing.ts";
import { findShowZone, memoryZones } from "../../render/show-zones.ts";
import { spinRate } from "../../render/spin.ts";
import { zoomSwingRate } from "../../render/zoom.ts";
import { readNumber } from "../../render/zone-values.ts";
import type { EffectPeriod } from "../definition.ts";
import { halfZone } from "../mosaic.ts";
import { DROPS_CYCLE, dropsProfile, dropsSpeed } from "./drops-schedule.ts";

export type { EffectPeriod };

// Nested mosaics are stored as written; the bound keeps a hand-made cycle from hanging the search.
const MAX_DEPTH = 8;

function ownPeriods(
  zone: Zone,
  s: number,
  factor: number,
  effectPeriod: EffectPeriod,
  depth: number,
  out: number[],
): boolean {
  const effect = zone.effect;
  const traits = effectTraits(effect);
  if (traits.still) return true;
  if (effect === "Gotas") {
    const drops = Math.abs(dropsSpeed(zone));
    if (drops > 0) out.push(DROPS_CYCLE / dropsProfile(zone).rate / drops / factor);
    return true;
  }
  if (traits.joinsComposedLoop) {
    const cycle = effectPeriod(effect, zone);
    if (cycle === undefined) return false;
    for (const c of typeof cycle === "number" ? [cycle] : cycle)
      if (c !== 0 && s > 0) out.push(c / s / factor);
    return true;
  }
  if (effect === "Mosaico") {
    if (depth >= MAX_DEPTH) return false;
    const halves = [zone.mosaicOne, zone.mosaicTwo];
    for (let k = 0; k < 2; k++) {
      const half = halves[k];
      if (!isRecord(half) || half.visible === false) continue;
      // Read as the mosaic paints it, so a half without a stored speed runs at 1.
      const periods = collect(halfZone(zone, half as Zone, k), factor * s, effectPeriod, depth + 1);
      if (!periods) return false;
      out.push(...periods);
    }
    return true;
  }
  return false;
}

function fillPeriods(
  zone: Zone,
  factor: number,
  effectPeriod: EffectPeriod,
  depth: number,
): number[] | undefined {
  const id = zone.fillLayerId;
  if (typeof id === "string" && id !== "") {
    const provider = id === zone.id ? undefined : findShowZone(modelState.show, id);
    if (!provider) return undefined;
    return collect(
      { ...provider, fillLayerId: undefined, fillEffect: "Ninguno" },
      factor,
      effectPeriod,
      depth,
    );
  }
  if (!hasGeneratedFill(zone)) return [];
  const fill: Zone = {
    ...zone,
    effect: String(zone.fillEffect),
    speed: readNumber(zone.fillSpeed, 1),
    fillLayerId: undefined,
    fillEffect: "Ninguno",
    spin: 0,
    zoomMotion: false,
    displacement: false,
    audioReactive: false,
  };
  return collect(fill, factor, effectPeriod, depth);
}

function collect(
  zone: Zone,
  factor: number,
  effectPeriod: EffectPeriod,
  depth: number,
): number[] | undefined {
  const speed = readNumber(zone.speed, 1);
  if (zone.media || eqActive(zone) || (zone.displacement && speed !== 0)) return undefined;
  if (factor === 0) return [];
  const out: number[] = [];
  const spin = spinRate(zone.spin);
  if (spin !== 0) out.push(360 / Math.abs(spin) / factor);
  if (zone.zoomMotion) out.push(1 / zoomSwingRate(zone) / factor);
  if (!ownPeriods(zone, Math.abs(speed), factor, effectPeriod, depth, out)) return undefined;
  const fill = fillPeriods(zone, factor, effectPeriod, depth);
  if (!fill) return undefined;
  out.push(...fill);
  return out.every((p) => Number.isFinite(p) && p > 0) ? out : undefined;
}

/** The periods (seconds) after which the zone's picture repeats, at clock factor `factor`; undefined when
 *  it never repeats exactly. */
export function dropsCollectPeriods(
  zone: Zone,
  factor: number,
  effectPeriod: EffectPeriod,
): number[] | undefined {
  return collect(zone, factor, effectPeriod, 0);
}

/** The loop length of memory `index` in seconds: 0 when nothing moves, `maximum` when no exact loop fits. */
export function dropsComposedCycleSeconds(
  index: number,
  maximum: number,
  effectPeriod: EffectPeriod,
): number {
  const show = modelState.show;
  const g = Math.abs(generalSpeed(show));
  if (g === 0) return 0;
  if (!Number.isFinite(g)) return maximum;
  const periods: number[] = [];
  const spin = spinRate(show.globalSpin);
  if (spin !== 0) periods.push(360 / Math.abs(spin) / g);
  for (const zone of visibleComposedZones(memoryZones(show, index))) {
    if (zone.visible === false) continue;
    const own = dropsCollectPeriods(zone, g, effectPeriod);
    if (!own) return maximum;
    periods.push(...own);
  }
  return commonLoopSeconds(periods, maximum);
}
