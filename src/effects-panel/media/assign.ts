// Making zones show a source or listen to a sound file. Every zone with the id, in every memory, takes
// the assignment; a refusal is decided before any zone changes.

import { changed } from "../model/autosave.ts";
import { rebuildZonePanels } from "../model/editing.ts";
import { reachesAllMemories } from "../model/history.ts";
import { bridge } from "../runtime/bridge.ts";
import { notify } from "../runtime/notices.ts";
import { hostText, isAudioType } from "./media-kinds.ts";
import { playMedia } from "./playback.ts";
import { releaseZoneMedia, stopEqSound } from "./release.ts";
import { zonesWithId } from "./sound-zones.ts";
import { mediaState } from "./state.ts";

export const AUDIO_FOR_PICTURE_NOTICE = "Elige una imagen, un GIF o un video. Para audio utiliza EQ.";
export const NOT_SOUND_NOTICE = "Elige un audio o un video con sonido para este efecto.";

export function assignMedia(zoneId: unknown, mediaKey: unknown, displayName: unknown): void {
  const key = hostText(mediaKey);
  const zones = zonesWithId(hostText(zoneId));
  if (zones.length === 0) return;
  const entry = mediaState.entries.get(key);
  if (entry && isAudioType(entry.mime) && zones.some((zone) => zone.effect !== "EQ")) {
    notify(AUDIO_FOR_PICTURE_NOTICE);
    return;
  }
  for (const zone of zones) {
    if (typeof zone.media === "string" && zone.media !== "" && zone.media !== key) releaseZoneMedia(zone);
    Object.assign(zone, {
      media: key,
      mediaName: hostText(displayName),
      fit: "stretch",
      speed: 1,
      mediaPaused: false,
      mediaSound: true,
    });
    if (zone.effect !== "EQ") {
      zone.effect = "Cargar medios";
      zone.name = "Cargar medios";
      continue;
    }
    zone.eqSource = "audio";
    if (mediaState.sound.micZone !== undefined) bridge("micstop");
    playMedia(zone, true);
  }
  // The zones are found by id in any memory, not only the one on screen.
  reachesAllMemories();
  changed();
  rebuildZonePanels();
}

export function assignEqMedia(zoneId: unknown, mediaKey: unknown, displayName: unknown): void {
  const key = hostText(mediaKey);
  const entry = mediaState.entries.get(key);
  if (!entry || !(isAudioType(entry.mime) || entry.mime.startsWith("video"))) {
    notify(NOT_SOUND_NOTICE);
    return;
  }
  const zones = zonesWithId(hostText(zoneId));
  for (const zone of zones) {
    stopEqSound(zone);
    Object.assign(zone, {
      eqMedia: key,
      eqMediaName: hostText(displayName),
      eqSource: "audio",
      eqPaused: false,
      audioReactive: true,
      eqEnabled: true,
    });
    playMedia(zone, true);
  }
  if (zones.length === 0) return;
  // The zones are found by id in any memory, not only the one on screen.
  reachesAllMemories();
  changed();
  rebuildZonePanels();
}
