// Media zones of a render. A zone shows a file only from beside the show: a GIF decoded into its frames
// as the panel decodes it, or a PNG. A zone whose file is not there, or cannot be read, paints nothing,
// with a warning, instead of failing the render.

import { readFileSync } from "node:fs";
import { loadImage } from "@napi-rs/canvas";
import { decodeQelGif } from "../src/gif-player/decode-qel-gif.ts";
import { mediaState, resetMediaState, type MediaEntry } from "../src/effects-panel/media/state.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { context2d, createRaster } from "../src/effects-panel/render/raster.ts";
import { mediaFileBeside } from "./show-input.ts";

const GIF_SIGNATURE = "GIF8";
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

function zoneLabel(zone: Zone): string {
  return typeof zone.name === "string" && zone.name ? zone.name : String(zone.id);
}

/** The media entry for a file's bytes, by what they hold; raises with why they cannot be shown. */
async function mediaEntry(bytes: Uint8Array): Promise<MediaEntry> {
  if (String.fromCharCode(...bytes.subarray(0, 4)) === GIF_SIGNATURE) {
    const gif = await decodeQelGif(bytes);
    return { element: gif.frames.get(0)!, mime: "image/gif", gif };
  }
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const image = await loadImage(Buffer.from(bytes));
    const raster = createRaster(image.width, image.height);
    context2d(raster).drawImage(image as unknown as CanvasImageSource, 0, 0);
    return { element: raster, mime: "image/png" };
  }
  throw new Error("only GIF and PNG files are shown in a render");
}

/**
 * Puts the media of `zones` in the media table from the files beside the show; a zone whose file cannot
 * be shown has its media key cleared (in this in-memory copy only) and paints nothing.
 */
export async function loadShowMedia(
  zones: Zone[],
  showPath: string,
  warn: (line: string) => void,
): Promise<void> {
  resetMediaState();
  for (const zone of zones) {
    if (!zone.media || mediaState.entries.has(String(zone.media))) continue;
    const name = typeof zone.mediaName === "string" && zone.mediaName ? zone.mediaName : String(zone.media);
    const file = mediaFileBeside(showPath, name);
    let why = `no file ${JSON.stringify(name)} beside the show`;
    if (file) {
      try {
        mediaState.entries.set(String(zone.media), await mediaEntry(new Uint8Array(readFileSync(file))));
        continue;
      } catch (error) {
        why = `${name}: ${error instanceof Error ? error.message : String(error)}`;
      }
    }
    warn(`media zone "${zoneLabel(zone)}": ${why}; it paints nothing`);
    zone.media = null;
  }
}
