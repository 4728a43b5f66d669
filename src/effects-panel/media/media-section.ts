// The media section of the parameter panel (in place of the colour editor for media effects), and the
// capture button of "Captura Pantalla".

import type { SectionContext } from "../effects/panel-kit.ts";
import { bridge } from "../runtime/bridge.ts";
import { isPlayer, isVideoFile } from "./media-kinds.ts";
import { playMedia } from "./playback.ts";
import { captureScreen } from "./screen-capture.ts";
import { mediaState, type MediaEntry } from "./state.ts";

export const NO_MEDIA_HINT = "Imagen, video o GIF";
export const GIF_UNDECODABLE_HINT =
  "No se pudo decodificar este GIF. Prueba otra copia o un archivo de menor resolución.";

const COLOURING = [
  ["Original", "Original"],
  ["Fijo", "Color fijo"],
  ["Colors Fade", "Color fade"],
  ["Scroll", "Scroll"],
] as const;

const FITS = [
  ["contain", "Conservar proporción"],
  ["cover", "Cubrir / recortar"],
  ["stretch", "Estirar · ancho y alto libres"],
] as const;

function shownEntry(zone: SectionContext["zone"]): MediaEntry | undefined {
  return typeof zone.media === "string" ? mediaState.entries.get(zone.media) : undefined;
}

function colouring(zone: SectionContext["zone"]): string {
  const fill = zone.fillEffect;
  if (typeof fill === "string" && fill !== "" && fill !== "Ninguno") return fill;
  return zone.mediaTint ? "Fijo" : "Original";
}

function colourControls({ kit, container, b, zone }: SectionContext): void {
  const rebuild = (): void => {
    kit.changed();
    kit.rebuild();
  };
  const chosen = colouring(zone);
  kit.choice(container, "Color del GIF / medio", COLOURING, chosen, (value) => {
    zone.mediaTint = value === "Fijo";
    zone.fillEffect = value === "Original" || value === "Fijo" ? "Ninguno" : value;
    delete zone.fillLayerId;
    rebuild();
  });
  if (chosen !== "Original") kit.colorEditor(container, b, zone);
  kit.title(container, "Color del medio");
  kit.fader(container, "Gama / tono", "mediaHue", 0, 360, 1, zone, b);
  kit.fader(container, "Saturación", "mediaSaturation", 0, 3, 0.05, zone, b);
  kit.fader(container, "Contraste", "mediaContrast", 0.1, 3, 0.05, zone, b);
  kit.fader(container, "Blanco y negro", "mediaGray", 0, 1, 0.01, zone, b);
  kit.fader(container, "Invertir colores", "mediaInvert", 0, 1, 0.01, zone, b);
  kit.button(container, "Restaurar colores originales", () => {
    Object.assign(zone, {
      mediaTint: false,
      fillEffect: "Ninguno",
      mediaHue: 0,
      mediaSaturation: 1,
      mediaContrast: 1,
      mediaGray: 0,
      mediaInvert: 0,
    });
    delete zone.fillLayerId;
    rebuild();
  });
}

function playbackControls({ kit, container, b, zone }: SectionContext, entry: MediaEntry): void {
  const video = isVideoFile(entry.mime);
  const gif = entry.mime === "image/gif";
  if (video) kit.button(container, "Reproducir con audio", () => playMedia(zone, false));
  if (gif && entry.gifUnsupported) {
    kit.hint(container, GIF_UNDECODABLE_HINT);
    return;
  }
  const failed = video && isPlayer(entry.element) && entry.element.error !== null;
  if (!(gif || video) || failed) return;
  kit.fader(container, "Velocidad", "speed", 0.1, 4, 0.05, zone, b);
  kit.button(container, zone.mediaPaused ? "Reanudar" : "Pausar", () => {
    zone.mediaPaused = !zone.mediaPaused;
    kit.changed();
    kit.rebuild();
  });
}

export function renderMediaSection(context: SectionContext): void {
  const { kit, container, b, zone } = context;
  const entry = shownEntry(zone);
  kit.button(container, entry ? "Cambiar medio" : "Cargar medios", () =>
    bridge("media/" + encodeURIComponent(zone.id)),
  );
  if (entry) {
    kit.button(container, "Modificar", () => {
      const open = mediaState.mediaEditors;
      if (open.has(zone.id)) open.delete(zone.id);
      else open.add(zone.id);
      kit.rebuild();
    });
  }
  kit.hint(container, typeof zone.mediaName === "string" && zone.mediaName ? zone.mediaName : NO_MEDIA_HINT);
  if (!entry) return;
  if (mediaState.mediaEditors.has(zone.id)) colourControls(context);
  playbackControls(context, entry);
  kit.choice(
    container,
    "Ajuste",
    FITS,
    typeof zone.fit === "string" && zone.fit ? zone.fit : "contain",
    (v) => {
      zone.fit = v;
      kit.changed();
    },
  );
  kit.title(container, "Encuadre");
  kit.fader(container, "Zoom", "mediaZoom", 0.1, 4, 0.05, zone, b);
  kit.fader(container, "Horizontal", "mediaPanX", -1, 1, 0.01, zone, b);
  kit.fader(container, "Vertical", "mediaPanY", -1, 1, 0.01, zone, b);
}

export function renderScreenCaptureControls({ kit, container, zone }: SectionContext): void {
  kit.button(container, "Elegir pantalla o ventana", () => void captureScreen(zone));
}
