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

/** Video size, natural image size, or raster size (a GIF frame), the first that is not zero. */
export function sourceSize(source: unknown): { width: number; height: number } {
  const s = source as Record<string, unknown>;
  const pairs: [unknown, unknown][] = [
    [s.videoWidth, s.videoHeight],
    [s.naturalWidth, s.naturalHeight],
    [s.width, s.height],
  ];
  for (const [w, h] of pairs) {
    const width = positive(w);
    const height = positive(h);
    if (width > 0 && height > 0) return { width, height };
  }
  return { width: 0, height: 0 };
}
