// Sound levels from frequency bins: the gain with its gate and sensitivity, the loudest bin of a band, and
// the split into bars. Bins are 0..255; host microphone bins are 24 on a logarithmic scale, the page's
// analysers give linear ones.

import type { Zone } from "../model/types.ts";
import { clamp, ifAbsent } from "../model/values.ts";

export interface Bins {
  values: ArrayLike<number>;
  /** The host's 24 logarithmic microphone bins; else linear analyser bins. */
  host: boolean;
  /** Sample rate of a linear analyser, Hz. */
  rate: number;
}

const HOST_BINS = 24;
const ANALYSER_TOP_HZ = 8000;

/** Centre frequency of bin i. */
export function binFrequency(bins: Bins, i: number): number {
  if (bins.host) return 80 * Math.pow(7000 / 80, i / (HOST_BINS - 1));
  return (i * bins.rate) / (2 * bins.values.length);
}

export interface Gain {
  gate: number;
  sensitivity: number;
}

export function zoneGain(zone: Zone): Gain {
  return {
    gate: clamp(ifAbsent(zone.eqNoiseGate, 0.06), 0, 0.5),
    sensitivity: clamp(ifAbsent(zone.eqSensitivity, 1), 0, 3),
  };
}

/** A normalised value through the gate and the sensitivity. */
export function gained(v: number, gain: Gain): number {
  if (v <= gain.gate) return 0;
  return clamp(((v - gain.gate) / (1 - gain.gate)) * gain.sensitivity, 0, 1);
}

function loudest(values: ArrayLike<number>, from: number, to: number): number {
  let top = 0;
  for (let i = from; i < to; i++) if (values[i]! > top) top = values[i]!;
  return top;
}

const BANDS: Readonly<Record<string, readonly [number, number]>> = {
  bass: [80, 250],
  mid: [250, 2000],
  treble: [2000, 8000],
};

function band(zone: Zone): readonly [number, number] {
  return BANDS[zone.eqFrequency as string] ?? [80, 8000];
}

/** "EQ" zones: the bins whose frequency lies in the zone's band, split into `out.length` bars. */
function frequencyLevels(out: Float64Array, bins: Bins, zone: Zone, gain: Gain, spectrum: boolean): void {
  const [low, high] = band(zone);
  const { values } = bins;
  // Frequencies rise with the index, so the selected bins are one run.
  let first = -1;
  let count = 0;
  for (let i = 0; i < values.length; i++) {
    const f = binFrequency(bins, i);
    if (f < low || f >= high) continue;
    if (first < 0) first = i;
    count++;
  }
  const L = out.length;
  if (count === 0) {
    out.fill(0);
    return;
  }
  if (!spectrum || L === 1) {
    out.fill(gained(loudest(values, first, first + count) / 255, gain));
    return;
  }
  for (let i = 0; i < L; i++) {
    const lo = Math.floor((i * count) / L);
    const hi = Math.min(count, Math.max(lo + 1, Math.ceil(((i + 1) * count) / L)));
    out[i] = gained(loudest(values, first + lo, first + hi) / 255, gain);
  }
}

/** Other zones: the host's bins, or the analyser's up to 8000 Hz, split into bands that widen with pitch. */
function plainLevels(out: Float64Array, bins: Bins, gain: Gain, spectrum: boolean): void {
  const { values } = bins;
  const N = values.length;
  const E = bins.host ? N : Math.min(N, Math.max(1, Math.ceil((ANALYSER_TOP_HZ / bins.rate) * 2 * N)));
  const L = out.length;
  if (!spectrum || L === 1) {
    out.fill(gained(loudest(values, 0, E) / 255, gain));
    return;
  }
  for (let i = 0; i < L; i++) {
    let lo: number;
    let hi: number;
    if (bins.host) {
      lo = Math.floor((i * E) / L);
      hi = Math.max(lo + 1, Math.ceil(((i + 1) * E) / L));
    } else {
      lo = Math.max(0, Math.floor(Math.pow(E + 1, i / L) - 1));
      hi = Math.max(lo + 1, Math.ceil(Math.pow(E + 1, (i + 1) / L) - 1));
    }
    out[i] = gained(loudest(values, Math.min(lo, E), Math.min(hi, E)) / 255, gain);
  }
}

/**
 * Fills `out` with the zone's levels from its bins (`out.length` levels): all 1 without audio reaction,
 * all 0 for a reactive zone without bins.
 */
export function levelsInto(out: Float64Array, zone: Zone, reactive: boolean, bins: Bins | undefined): void {
  if (!reactive) {
    out.fill(1);
    return;
  }
  if (!bins || bins.values.length === 0) {
    out.fill(0);
    return;
  }
  const gain = zoneGain(zone);
  const spectrum = zone.eqDistribution === "spectrum";
  if (zone.effect === "EQ") frequencyLevels(out, bins, zone, gain, spectrum);
  else plainLevels(out, bins, gain, spectrum);
}
