// Frame selection of decoded GIFs. Until a GIF is decoded (or when its decoding failed) the platform's own
// image decoder is drawn, which the platform keeps animated.

import type { GifAnimation } from "../../gif-player/gif-animation.ts";
import type { Raster } from "../render/raster.ts";
import type { MediaElement, MediaEntry } from "./state.ts";

/** The frame shown at a media position: the first whose end time lies beyond the time into the loop. */
export function gifIndex(gif: GifAnimation, position: number): number {
  const { duration, ends } = gif;
  if (!(duration > 0)) return 0;
  const into = (((position * 1000) % duration) + duration) % duration;
  for (let i = 0; i < ends.length; i++) if (ends[i]! > into) return i;
  return 0;
}

/** The frame from the GIF's table (the decoder delivers every frame, so each lookup succeeds). */
export function ensureGifFrame(entry: MediaEntry, index: number): Raster | undefined {
  return entry.gif?.frames.get(index);
}

export function gifFrame(entry: MediaEntry, position: number): MediaElement {
  const gif = entry.gif;
  if (!gif || !gif.ready) return entry.element;
  const index = gifIndex(gif, position);
  const wanted = ensureGifFrame(entry, index);
  if (wanted) gif.lastIndex = index;
  return wanted ?? ensureGifFrame(entry, gif.lastIndex) ?? entry.element;
}
