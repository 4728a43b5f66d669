// Media of a zone made ready for an exported frame at a given effect time: the frame is sampled only once
// every media zone shows the picture of that time. Rejects with the message the host shows.

import type { Zone } from "../model/types.ts";
import { readNumber } from "../render/zone-values.ts";
import { gifIndex } from "./gif-frames.ts";
import { CAPTURE_TYPE } from "./media-kinds.ts";
import { privatePlayer } from "./players.ts";
import { zoneRuntime } from "./position.ts";
import { mediaState, type MediaEntry } from "./state.ts";

export const EXPORT_TIMEOUT_MS = 10000;
const SEEK_TOLERANCE_S = 0.002;

function fail(message: string): never {
  throw new Error(message);
}

/** Resolves on the first of the events; rejects with `timeout` when none comes in time. */
function until(
  target: HTMLMediaElement,
  ok: string,
  bad: string | undefined,
  badMessage: string,
  timeout: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (run: () => void): void => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      if (bad) target.removeEventListener(bad, onBad);
      run();
    };
    const onOk = (): void => finish(resolve);
    const onBad = (): void => finish(() => reject(new Error(badMessage)));
    const timer = setTimeout(() => finish(() => reject(new Error(timeout))), EXPORT_TIMEOUT_MS);
    target.addEventListener(ok, onOk);
    if (bad) target.addEventListener(bad, onBad);
  });
}

async function prepareGif(zone: Zone, entry: MediaEntry, time: number): Promise<void> {
  if (entry.gifTask) await entry.gifTask;
  if (entry.gifUnsupported || !entry.gif) fail("No se pudo decodificar este GIF para guardarlo.");
  const position = zone.mediaPaused ? 0 : time * readNumber(zone.speed, 1);
  entry.gif.lastIndex = gifIndex(entry.gif, position);
}

async function prepareVideo(zone: Zone, entry: MediaEntry, time: number): Promise<void> {
  const runtime = zoneRuntime(zone, time);
  const video = privatePlayer(runtime, entry);
  if (!video) fail("Video incompatible.");
  video.pause();
  if (video.error) fail("Video incompatible.");
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
    const loaded = until(video, "loadeddata", "error", "Video incompatible.", "No se pudo cargar el video.");
    if (video.networkState === HTMLMediaElement.NETWORK_EMPTY) video.load();
    await loaded;
  }
  const position = zone.mediaPaused ? 0 : time * readNumber(zone.speed, 1);
  const duration = video.duration;
  const target = Number.isFinite(duration) && duration > 0 ? position % duration : 0;
  if (Math.abs(video.currentTime - target) <= SEEK_TOLERANCE_S) return;
  const seeked = until(video, "seeked", undefined, "", "No se pudo leer un fotograma del video.");
  video.currentTime = target;
  await seeked;
}

export async function prepareZoneMediaForExport(zone: Zone, time: number): Promise<void> {
  const key = typeof zone.media === "string" ? zone.media : "";
  const entry = mediaState.entries.get(key);
  if (!entry) {
    const name = typeof zone.mediaName === "string" && zone.mediaName ? zone.mediaName : key;
    fail("No se cargó el medio: " + name);
  }
  if (entry.mime === CAPTURE_TYPE) fail("La cámara en directo no se puede guardar como una animación.");
  if (entry.mime === "image/gif") await prepareGif(zone, entry, time);
  else if (entry.mime.startsWith("video")) await prepareVideo(zone, entry, time);
}
