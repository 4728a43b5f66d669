// The page's one audio engine and the analysers on its players, and the bins and levels each zone reads.
// Analysers are attached once per player and stay for the life of the page; each is read at most once
// per 17 ms slot.

import { isMediaEffect } from "../model/effects.ts";
import type { Zone } from "../model/types.ts";
import { levelsInto, type Bins } from "./levels.ts";
import { isVideoFile } from "./media-kinds.ts";
import { entryPlayer, privatePlayer } from "./players.ts";
import { zoneRuntime } from "./position.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { eqActive, eqKey, soundInput } from "./sound-zones.ts";
import { mediaState, type Analyser, type AnalyserRecord, type MediaEntry } from "./state.ts";

const SLOT_MS = 17;
const DEFAULT_RATE = 44100;

/** The engine, made on first need (platforms without one leave zones dark). */
export function audioEngine(): AudioContext | undefined {
  const sound = mediaState.sound;
  if (!sound.engine && typeof AudioContext !== "undefined") sound.engine = new AudioContext();
  return sound.engine;
}

export function resumeEngine(): void {
  const engine = mediaState.sound.engine;
  if (engine && engine.state === "suspended") void engine.resume().catch(() => undefined);
}

export function analyser(engine: AudioContext, fftSize: number): Analyser {
  const node = engine.createAnalyser();
  node.fftSize = fftSize;
  return { node, bins: new Uint8Array(node.frequencyBinCount), slot: -1 };
}

/** The bins of an analyser, refreshed at most once per slot. */
export function readAnalyser(a: Analyser): Uint8Array {
  const slot = Math.floor(performance.now() / SLOT_MS);
  if (a.slot !== slot) {
    a.node.getByteFrequencyData(a.bins);
    a.slot = slot;
  }
  return a.bins;
}

/** Attaches the 128-bin analyser to a player once; it also passes the sound on to the speakers. */
export function attachAnalyser(player: HTMLMediaElement): AnalyserRecord | undefined {
  const held = mediaState.sound.analysers.get(player);
  if (held) return held;
  const engine = audioEngine();
  if (!engine) return undefined;
  const source = engine.createMediaElementSource(player);
  const coarse = analyser(engine, 256);
  source.connect(coarse.node);
  coarse.node.connect(engine.destination);
  const record: AnalyserRecord = { source, coarse };
  mediaState.sound.analysers.set(player, record);
  return record;
}

function detailedAnalyser(record: AnalyserRecord): Analyser | undefined {
  if (!record.detailed) {
    const engine = mediaState.sound.engine;
    if (!engine) return undefined;
    record.detailed = analyser(engine, 2048);
    record.source.connect(record.detailed.node);
  }
  return record.detailed;
}

export interface SoundSource {
  key: string;
  entry: MediaEntry;
  player: HTMLMediaElement | undefined;
}

/**
 * The entry and player that feed a zone's sound; a media zone's own video follows its picture. Its
 * private player is made when missing, unless `open` is false (a sound being stopped needs none).
 */
export function eqSource(zone: Zone, open = true): SoundSource | undefined {
  const key = eqKey(zone);
  const entry = key === undefined ? undefined : mediaState.entries.get(key);
  if (!key || !entry) return undefined;
  if (key === zone.media && isMediaEffect(zone.effect) && isVideoFile(entry.mime)) {
    if (open) return { key, entry, player: privatePlayer(zoneRuntime(zone, effectClock.elapsed), entry) };
    const held = mediaState.runtimes.get(zone.id);
    return { key, entry, player: held?.key === key ? held.video : undefined };
  }
  return { key, entry, player: entryPlayer(entry) };
}

const scratch: Bins = { values: new Uint8Array(0), host: false, rate: DEFAULT_RATE };

function binsOf(values: Uint8Array, host: boolean): Bins {
  scratch.values = values;
  scratch.host = host;
  scratch.rate = mediaState.sound.engine?.sampleRate ?? DEFAULT_RATE;
  return scratch;
}

/** The zone's current bins; the record is reused, so read it before asking for another zone's. */
export function eqBins(zone: Zone): Bins | undefined {
  const sound = mediaState.sound;
  if (soundInput(zone) === "microphone") {
    if (sound.micZone === undefined) return undefined;
    if (zone.effect === "EQ" && sound.micDetailed) return binsOf(sound.micDetailed, false);
    return sound.micBins ? binsOf(sound.micBins, sound.micFromHost) : undefined;
  }
  const source = eqSource(zone);
  const player = source?.player;
  if (!player || player.paused || player.ended || zone.eqPaused) return undefined;
  const record = sound.analysers.get(player);
  if (!record) return undefined;
  const a = zone.effect === "EQ" ? detailedAnalyser(record) : record.coarse;
  return a ? binsOf(readAnalyser(a), false) : undefined;
}

export function eqLevels(zone: Zone, count: number): number[] {
  const out = new Float64Array(Math.max(1, Math.trunc(count) || 1));
  levelsInto(out, zone, eqActive(zone), eqBins(zone));
  return Array.from(out);
}

const bars = new Float64Array(25);
// One view per bar count, made once: painting allocates nothing.
const barViews = Array.from({ length: 26 }, (_, n) => bars.subarray(0, n));
const one = new Float64Array(1);

/** The levels of `n` (1..25) bars in a buffer the next call reuses. */
export function barLevels(zone: Zone, n: number): Float64Array {
  const out = barViews[Math.min(25, Math.max(1, n))]!;
  levelsInto(out, zone, eqActive(zone), eqBins(zone));
  return out;
}

/** The zone's single overall level. */
export function overallLevel(zone: Zone): number {
  levelsInto(one, zone, eqActive(zone), eqBins(zone));
  return one[0]!;
}
