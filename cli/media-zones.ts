// Media zones of a render. A zone shows a file only from beside the show; one whose file is not there, or
// that this build cannot show, paints nothing, with a warning, instead of failing the render.

import type { Zone } from "../src/effects-panel/model/types.ts";
import { mediaFileBeside } from "./show-input.ts";

function zoneLabel(zone: Zone): string {
  return typeof zone.name === "string" && zone.name ? zone.name : String(zone.id);
}

/** Clears the media key of every zone in `zones` whose file cannot be shown (in this in-memory copy only). */
export function withoutMissingMedia(zones: Zone[], showPath: string, warn: (line: string) => void): void {
  for (const zone of zones) {
    if (!zone.media) continue;
    const name = typeof zone.mediaName === "string" && zone.mediaName ? zone.mediaName : zone.media;
    const file = mediaFileBeside(showPath, name);
    warn(
      file
        ? `media zone "${zoneLabel(zone)}": this build shows no media files yet; it paints nothing`
        : `media zone "${zoneLabel(zone)}": no file ${JSON.stringify(name)} beside the show; it paints nothing`,
    );
    zone.media = null;
  }
}
