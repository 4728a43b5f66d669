// What a media type text says about its source, and the picture size a source reports.

import { toText } from "../model/values.ts";
import type { MediaElement } from "./state.ts";

export const CAPTURE_TYPE = "video/capture";

export function isAudioType(mime: string): boolean {
  return mime.startsWith("audio");
}

/** A video file: a type beginning with "video", a live capture excepted. */
export function isVideoFile(mime: string): boolean {
  return mime.startsWith("video") && mime !== CAPTURE_TYPE;
}

/** Audio and video entries carry a player of their own. */
export function isPlayerType(mime: string): boolean {
  return !mime.startsWith("image");
}

export function isPlayer(element: MediaElement | undefined): element is HTMLMediaElement {
  return typeof HTMLMediaElement !== "undefined" && element instanceof HTMLMediaElement;
}

/** A key, type, id or name as a host hands it in: a text, or the text of anything else. */
export function hostText(value: unknown): string {
  return typeof value === "string" ? value : toText(value ?? "", "");
}

function positive(value: unknown): number {
  return typeof value === "number" && value > 0 ? value : 0;
}

export interface Size {
  width: number;
  height: number;
}

function take(out: Size, w: unknown, h: unknown): boolean {
  out.width = positive(w);
  out.height = positive(h);
  return out.width > 0 && out.height > 0;
}

/** An image or a player: its `width` and `height` are those of its box on the page, not of a picture. */
function isPictureElement(source: unknown): boolean {
  return (
    (typeof HTMLImageElement !== "undefined" && source instanceof HTMLImageElement) ||
    (typeof HTMLMediaElement !== "undefined" && source instanceof HTMLMediaElement)
  );
}

/** Video size, natural image size, or raster size (a GIF frame), the first that is not zero; 0 × 0 for
 *  none, as for an image or a player that has no decoded picture (still loading, or broken), which
 *  therefore paints nothing. Written into `out`, so painting allocates nothing. */
export function sourceSize(source: unknown, out: Size = { width: 0, height: 0 }): Size {
  const s = source as Record<string, unknown>;
  if (take(out, s.videoWidth, s.videoHeight) || take(out, s.naturalWidth, s.naturalHeight)) return out;
  if (isPictureElement(source) || !take(out, s.width, s.height)) out.width = out.height = 0;
  return out;
}
