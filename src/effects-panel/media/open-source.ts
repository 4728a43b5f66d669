// Opening a transferred file as a source: a still-image decoder, or a looping muted player; a GIF is also
// decoded into frames, while its image element stays on the page (invisible) so the platform animates it
// as a fallback.

import { decodeQelGif } from "../../gif-player/decode-qel-gif.ts";
import { releaseGifFrames } from "../../gif-player/gif-animation.ts";
import { rebuildZonePanels } from "../model/editing.ts";
import { notify } from "../runtime/notices.ts";
import { isAudioType, isPlayer } from "./media-kinds.ts";
import { detach, dropRuntime, openPlayer } from "./players.ts";
import { mediaState, type MediaEntry } from "./state.ts";

export const UNSUPPORTED_FORMAT_NOTICE =
  "El motor del dispositivo no pudo abrir ese formato. Prueba MP4 H.264, WebM, GIF o PNG.";
export const GIF_FAILED_PREFIX = "No se pudo animar el GIF: ";

function hideFallback(image: HTMLImageElement): void {
  image.setAttribute("aria-hidden", "true");
  image.alt = "";
  Object.assign(image.style, {
    position: "fixed",
    left: "-10px",
    top: "-10px",
    width: "1px",
    height: "1px",
    opacity: "0.01",
    pointerEvents: "none",
  });
  document.body.append(image);
}

function startGifDecode(entry: MediaEntry, bytes: Uint8Array): void {
  entry.gifLoading = true;
  entry.gifTask = decodeQelGif(bytes).then(
    (gif) => {
      // A newer file under the same key took over while this one decoded.
      if (entry.gifLoading !== true) {
        releaseGifFrames(gif);
        return;
      }
      entry.gif = gif;
      entry.gifUnsupported = false;
    },
    (error: unknown) => {
      if (entry.gifLoading !== true) return;
      entry.gifUnsupported = true;
      notify(GIF_FAILED_PREFIX + (error instanceof Error ? error.message : String(error)));
    },
  );
  void entry.gifTask.finally(() => {
    entry.gifLoading = false;
    rebuildZonePanels();
  });
}

/** Stops and frees everything an entry holds: players, object address, decoded frames, capture tracks. */
export function closeEntry(entry: MediaEntry): void {
  const element = entry.element;
  if (isPlayer(element)) {
    element.srcObject = null;
    detach(element);
  }
  if (typeof HTMLImageElement !== "undefined" && element instanceof HTMLImageElement) {
    element.remove();
    element.removeAttribute("src");
  }
  entry.stream?.getTracks().forEach((track) => track.stop());
  if (entry.url) URL.revokeObjectURL(entry.url);
  // A decode still running hands its frames back when it ends.
  entry.gifLoading = false;
  if (entry.gif) releaseGifFrames(entry.gif);
  entry.gif = undefined;
}

/** Forgets the entry under `key` and the zone runtimes that play it. */
export function removeEntry(key: string): void {
  const entry = mediaState.entries.get(key);
  if (!entry) return;
  for (const [id, runtime] of mediaState.runtimes) {
    if (runtime.key !== key) continue;
    dropRuntime(runtime);
    mediaState.runtimes.delete(id);
  }
  closeEntry(entry);
  mediaState.entries.delete(key);
}

export function openSource(key: string, mime: string, bytes: Uint8Array<ArrayBuffer>): MediaEntry {
  const url = URL.createObjectURL(new Blob([bytes], { type: mime }));
  let element: HTMLImageElement | HTMLMediaElement;
  if (mime.startsWith("image")) {
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    element = image;
  } else {
    element = openPlayer(isAudioType(mime) ? "audio" : "video", url);
  }
  element.addEventListener("error", () => notify(UNSUPPORTED_FORMAT_NOTICE), { once: true });
  removeEntry(key);
  const entry: MediaEntry = { element, mime, url };
  mediaState.entries.set(key, entry);
  if (mime === "image/gif") {
    hideFallback(element as HTMLImageElement);
    startGifDecode(entry, bytes);
  }
  return entry;
}
