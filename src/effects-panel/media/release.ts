// Letting go of a zone's media: its sound stops unless another zone still listens, its private player is
// silenced and emptied, its runtime goes. The frame loop's sweep and a replaced show use the same steps.

import { isMediaEffect } from "../model/effects.ts";
import type { Zone } from "../model/types.ts";
import { bridge } from "../runtime/bridge.ts";
import { keyOfLiveZone, registerZoneStore, type ZoneStore } from "../render/zone-stores.ts";
import { closeEntry } from "./open-source.ts";
import { detach, dropRuntime, entryPlayer, silence } from "./players.ts";
import { eqSource } from "./sound.ts";
import { allShowZones, eqActive, eqKey, eqZones, soundInput } from "./sound-zones.ts";
import { mediaState } from "./state.ts";

function usesMicrophone(zone: Zone): boolean {
  return eqActive(zone) && soundInput(zone) === "microphone";
}

/** Pauses the zone's sound unless another reactive zone of the memory plays it; hands back the microphone. */
export function stopEqSound(zone: Zone): void {
  const source = eqSource(zone, false);
  const others = eqZones().filter((other) => other !== zone && eqActive(other));
  if (source?.player && !isMediaEffect(zone.effect)) {
    const shared = others.some((other) => !other.eqPaused && eqKey(other) === source.key);
    if (!shared) silence(source.player);
  }
  const sound = mediaState.sound;
  if (sound.micZone !== undefined && sound.micZone === zone.id && !others.some(usesMicrophone)) {
    bridge("micstop");
  }
}

export function releaseZoneMedia(zone: Zone): void {
  stopEqSound(zone);
  const key = typeof zone.media === "string" ? zone.media : "";
  const entry = mediaState.entries.get(key);
  const shared = key !== "" && allShowZones().some((other) => other !== zone && other.media === key);
  const own = entryPlayer(entry);
  const runtime = mediaState.runtimes.get(zone.id);
  if (runtime) {
    const video = runtime.video;
    if (video && video !== own) detach(video);
    else if (video && !shared) silence(video);
    runtime.video = undefined;
    dropRuntime(runtime);
    mediaState.runtimes.delete(zone.id);
  }
  if (own && !shared) silence(own);
  if (mediaState.sound.micZone !== undefined && mediaState.sound.micZone === zone.id) bridge("micstop");
}

/** The hook form: the zone is still in the show with its keys when its effect is about to change. */
export function releaseZoneMediaById(id: string): void {
  releaseZoneMedia(allShowZones().find((zone) => zone.id === id) ?? ({ id } as Zone));
}

/** Every media source, transfer and runtime goes; nothing the old show loaded plays on. */
export function releaseAllMedia(): void {
  for (const zone of allShowZones()) releaseZoneMedia(zone);
  for (const runtime of mediaState.runtimes.values()) dropRuntime(runtime);
  mediaState.runtimes.clear();
  for (const entry of mediaState.entries.values()) closeEntry(entry);
  mediaState.entries.clear();
  mediaState.incoming.clear();
}

/** Runtimes whose zone is gone, or shows another key (neither its media nor its sound key), are dropped. */
const mediaRuntimeStore: ZoneStore = {
  sweep(zones) {
    for (const [id, runtime] of mediaState.runtimes) {
      const base = id.split(":")[0]!;
      const zone = zones.get(base);
      const current =
        keyOfLiveZone(id, zones) &&
        zone !== undefined &&
        (id !== base || zone.media === runtime.key || eqKey(zone) === runtime.key);
      if (current) continue;
      dropRuntime(runtime);
      mediaState.runtimes.delete(id);
    }
  },
  clear: releaseAllMedia,
};

registerZoneStore(mediaRuntimeStore);
