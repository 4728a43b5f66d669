// A live capture of a screen or window shown in a "Captura Pantalla" zone. It is never transferred or
// saved: after a reload the zone's key names no source until the user captures again.

import { changed } from "../model/autosave.ts";
import { reachesAllMemories } from "../model/history.ts";
import type { Zone } from "../model/types.ts";
import { notify } from "../runtime/notices.ts";
import { CAPTURE_TYPE } from "./media-kinds.ts";
import { removeEntry } from "./open-source.ts";
import { mediaState } from "./state.ts";

export const CAPTURE_UNAVAILABLE_NOTICE =
  "La captura de pantalla no está disponible en este motor. Puedes cargar un video.";
export const CAPTURE_ENDED_NOTICE = "Captura finalizada.";
export const CAPTURE_REFUSED_PREFIX = "Captura cancelada o no disponible: ";

export async function captureScreen(zone: Zone): Promise<void> {
  // Looked up when used: a host engine may add or remove it while the page runs.
  const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!media || typeof media.getDisplayMedia !== "function") {
    notify(CAPTURE_UNAVAILABLE_NOTICE);
    return;
  }
  let stream: MediaStream;
  try {
    stream = await media.getDisplayMedia({ video: true, audio: false });
  } catch (error) {
    notify(CAPTURE_REFUSED_PREFIX + (error instanceof Error ? error.message : String(error)));
    return;
  }
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  void video.play().catch(() => undefined);
  const key = "capture-" + zone.id;
  removeEntry(key);
  const entry = { element: video, mime: CAPTURE_TYPE, stream };
  mediaState.entries.set(key, entry);
  const track = stream.getVideoTracks()[0];
  track?.addEventListener("ended", () => {
    if (mediaState.entries.get(key) !== entry) return;
    removeEntry(key);
    notify(CAPTURE_ENDED_NOTICE);
  });
  zone.media = key;
  // The user may have gone to another memory while the capture was being granted.
  reachesAllMemories();
  changed();
}
