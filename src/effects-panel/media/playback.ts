// Starting sound, and the per-frame pass that keeps every player heard or silent as the current memory
// asks. The platform may refuse sound before the user has touched the page; the next press retries.

import { isMediaEffect } from "../model/effects.ts";
import type { Zone } from "../model/types.ts";
import { effectClock } from "../runtime/effect-clock.ts";
import { hooks } from "../runtime/hooks.ts";
import { exportBusy } from "../runtime/host-values.ts";
import { notify } from "../runtime/notices.ts";
import { isPlayer, isPlayerType, isVideoFile, CAPTURE_TYPE } from "./media-kinds.ts";
import { entryPlayer } from "./players.ts";
import { zoneRuntime } from "./position.ts";
import { attachAnalyser, eqSource, resumeEngine, type SoundSource } from "./sound.ts";
import { eqActive, eqKey, eqZones, soundInput } from "./sound-zones.ts";
import { mediaState } from "./state.ts";

export const PLAY_BLOCKED_NOTICE = "Toca Reproducir sonido para activar el audio.";

function ownSource(zone: Zone): SoundSource | undefined {
  const key = typeof zone.media === "string" ? zone.media : "";
  const entry = mediaState.entries.get(key);
  return entry ? { key, entry, player: entryPlayer(entry) } : undefined;
}

export function clockRuns(): boolean {
  return !effectClock.paused && hooks.generalSpeed() !== 0 && !exportBusy();
}

/** Starts a zone's sound; `automatic` keeps a refusal quiet (a later press retries). */
export function playMedia(zone: Zone, automatic: boolean): void {
  const reactive = eqActive(zone);
  const source = reactive ? eqSource(zone) : ownSource(zone);
  if (!source || source.entry.starting) return;
  const { entry } = source;
  let player = source.player;
  if (!reactive && isVideoFile(entry.mime)) {
    const runtime = zoneRuntime(zone, effectClock.elapsed);
    if (!runtime.video && isPlayer(entry.element)) runtime.video = entry.element as HTMLVideoElement;
    player = runtime.video;
  }
  if (!player) return;
  entry.starting = true;
  zone.eqPaused = false;
  zone.mediaPaused = false;
  zone.mediaSound = true;
  player.muted = false;
  if (reactive) {
    attachAnalyser(player);
    resumeEngine();
  }
  player
    .play()
    .then(
      () => (entry.playBlocked = false),
      () => {
        entry.playBlocked = true;
        if (!automatic) notify(PLAY_BLOCKED_NOTICE);
      },
    )
    .finally(() => (entry.starting = false));
}

function wantsFileSound(zone: Zone): boolean {
  return eqActive(zone) && soundInput(zone) === "audio" && !zone.eqPaused;
}

/** A press anywhere: the engine resumes and refused sound is tried again. */
export function retrySoundAfterPress(): void {
  resumeEngine();
  // Videos that play silently because sound was refused get their sound back from the next frame on.
  for (const entry of mediaState.entries.values()) if (isVideoFile(entry.mime)) entry.playBlocked = false;
  for (const zone of eqZones()) {
    if (!wantsFileSound(zone)) continue;
    const source = eqSource(zone);
    if (!source) continue;
    source.entry.playBlocked = false;
    playMedia(zone, true);
  }
}

function showsWithMediaEffect(zones: readonly Zone[], key: string): boolean {
  return zones.some((zone) => zone.media === key && isMediaEffect(zone.effect) && !zone.mediaPaused);
}

/** Once per frame: sound sources start or stop, and each player is heard only where the memory wants it. */
export function syncMediaAudio(): void {
  const zones = eqZones();
  const runs = clockRuns();
  const active = new Set<string>();
  for (const zone of zones) {
    if (!wantsFileSound(zone)) continue;
    const key = eqKey(zone);
    if (key) active.add(key);
    if (!runs) continue;
    const source = eqSource(zone);
    const player = source?.player;
    if (!source || !player || source.entry.playBlocked || source.entry.starting) continue;
    if (player.paused || !mediaState.sound.analysers.has(player)) playMedia(zone, true);
  }
  for (const [key, entry] of mediaState.entries) {
    const player = entryPlayer(entry);
    if (!player || !isPlayerType(entry.mime) || entry.mime === CAPTURE_TYPE) continue;
    const heard = runs && (active.has(key) || showsWithMediaEffect(zones, key));
    if (player.muted === heard) player.muted = !heard;
    if (!active.has(key) && !player.paused && !isRuntimePlayer(player)) player.pause();
  }
  for (const [id, runtime] of mediaState.runtimes) {
    const video = runtime.video;
    if (!video) continue;
    const zone = zones.find((z) => z.id === id && z.media === runtime.key);
    const blocked = mediaState.entries.get(runtime.key)?.playBlocked === true;
    const heard = runs && zone !== undefined && zone.mediaSound !== false && !blocked;
    if (video.muted === heard) video.muted = !heard;
    if (!zone && !video.paused) video.pause();
  }
}

/** A zone that adopted the entry's player as its private one keeps it running. */
function isRuntimePlayer(player: HTMLMediaElement): boolean {
  for (const runtime of mediaState.runtimes.values()) if (runtime.video === player) return true;
  return false;
}
