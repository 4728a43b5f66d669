// Media and sound join the panel at start-up: their painters, their parameter sections, the audio
// multiplier of the pipeline, the frame loop's audio pass, and the release of a zone's media.

import { registerSection } from "../effects/panel-sections.ts";
import { registerPainter } from "../render/dispatch.ts";
import { setRenderHooks } from "../render/render-hooks.ts";
import { setFrameHooks } from "../runtime/frame-hooks.ts";
import { setHooks } from "../runtime/hooks.ts";
import { renderEqControls } from "./eq-controls.ts";
import { eqBrightnessMultiplier } from "./eq-brightness.ts";
import { eqPainter } from "./eq-painter.ts";
import { renderMediaSection, renderScreenCaptureControls } from "./media-section.ts";
import { mediaPainter } from "./paint-media.ts";
import { retrySoundAfterPress, syncMediaAudio } from "./playback.ts";
import { releaseZoneMediaById } from "./release.ts";

const MEDIA_EFFECTS = ["Cargar medios", "Cargar Imagen", "Cargar Gif", "Video", "Captura Pantalla"];

export function installMedia(): void {
  for (const effect of MEDIA_EFFECTS) registerPainter(effect, mediaPainter);
  registerPainter("EQ", eqPainter);
  registerSection("renderMediaSection", renderMediaSection);
  registerSection("renderEqControls", renderEqControls);
  registerSection("renderScreenCaptureControls", renderScreenCaptureControls);
  setRenderHooks({ eqBrightnessMultiplier });
  setFrameHooks({ syncMediaAudio });
  setHooks({ releaseZoneMedia: releaseZoneMediaById });
}

/** Page only: the platform may refuse sound until the user has touched the page. */
export function installSoundRetry(): void {
  document.addEventListener("pointerdown", retrySoundAfterPress, { capture: true, passive: true });
}
