// The audio section of the parameter panel, shown for every effect: audio reaction on or off, the sound
// input, the gain, and for "EQ" the bands, the direction and the shape of the bars.

import type { SectionContext } from "../effects/panel-kit.ts";
import { bridge } from "../runtime/bridge.ts";
import { playMedia } from "./playback.ts";
import { stopEqSound } from "./release.ts";
import { eqActive, eqKey, soundInput } from "./sound-zones.ts";
import { mediaState } from "./state.ts";

export const REACTIVE_HINT =
  "Brillo es el valor de referencia: el sonido lo hace subir o bajar. Al desactivar EQ vuelve al valor elegido. Sin sonido se apaga.";
export const EQ_BANDS_HINT =
  "Elige qué frecuencias forman los picos. Brillo es la referencia: sube o baja con el sonido y vuelve a su valor al desactivar EQ.";
export const NO_SOUND_FILE_HINT = "Elige un audio o un video de Galería o Archivos.";

const INPUTS = [
  ["microphone", "Entorno · micrófono"],
  ["audio", "Audio o video cargado"],
] as const;

const BANDS = [
  ["all", "Todas"],
  ["bass", "Graves · bajos"],
  ["mid", "Medios"],
  ["treble", "Agudos · altos"],
] as const;

const DIRECTIONS = [
  ["up", "Abajo → arriba"],
  ["down", "Arriba → abajo"],
  ["right", "Izquierda → derecha"],
  ["left", "Derecha → izquierda"],
  ["center", "Desde el centro"],
  ["custom", "Personalizada"],
] as const;

/** Origin and angle of each preset direction. */
const PRESETS: Readonly<Record<string, readonly [number, number]>> = {
  up: [1, 0],
  down: [-1, 0],
  right: [1, 90],
  left: [1, -90],
  center: [0, 0],
};

const RESPONSES = [
  ["all", "Todas siguen el ritmo"],
  ["spectrum", "Separar frecuencias"],
] as const;

const SHAPES = ["Barras", "Corazón", "Triángulo", "Círculo", "Estrella", "Rombo"].map(
  (shape) => [shape, shape] as const,
);

function text(value: unknown, absent: string): string {
  return typeof value === "string" && value !== "" ? value : absent;
}

function askMicrophone(id: string): void {
  bridge("microphone/" + encodeURIComponent(id));
}

function eqBarControls({ kit, container, b, zone }: SectionContext): void {
  const save = (): void => kit.changed();
  kit.choice(container, "Frecuencias", BANDS, text(zone.eqFrequency, "all"), (value) => {
    zone.eqFrequency = value;
    save();
  });
  kit.hint(container, EQ_BANDS_HINT);
  const direction = text(zone.eqDirection, "custom");
  kit.choice(container, "Dirección de llenado", DIRECTIONS, direction, (value) => {
    zone.eqDirection = value;
    const preset = PRESETS[value];
    if (preset) [zone.eqOrigin, zone.eqAngle] = preset;
    kit.changed();
    kit.rebuild();
  });
  if (direction === "custom") {
    kit.fader(container, "Origen · centro en espejo", "eqOrigin", -1, 1, 0.05, zone, b);
    kit.fader(container, "Giro del EQ (°)", "eqAngle", -180, 180, 45, zone, b);
  }
  kit.choice(container, "Respuesta de las barras", RESPONSES, text(zone.eqDistribution, "all"), (value) => {
    zone.eqDistribution = value;
    save();
  });
  kit.fader(container, "Separación entre barras", "eqGap", 0, 0.8, 0.01, zone, b);
  kit.choice(container, "Forma de las barras", SHAPES, text(zone.eqShape, "Barras"), (value) => {
    zone.eqShape = value;
    save();
  });
}

function inputControls({ kit, container, zone }: SectionContext): void {
  const sound = mediaState.sound;
  const done = (): void => {
    kit.changed();
    kit.rebuild();
  };
  if (soundInput(zone) === "microphone") {
    if (sound.micZone !== undefined) kit.button(container, "Desactivar micrófono", () => bridge("micstop"));
    else kit.button(container, "Activar micrófono", () => askMicrophone(zone.id));
    return;
  }
  kit.button(container, "Cargar audio o video", () => bridge("eqmedia/" + encodeURIComponent(zone.id)));
  kit.hint(container, text(zone.eqMediaName, text(zone.mediaName, NO_SOUND_FILE_HINT)));
  if (eqKey(zone) === undefined) return;
  kit.button(container, zone.eqPaused ? "Reproducir sonido" : "Pausar sonido", () => {
    if (zone.eqPaused) {
      zone.eqPaused = false;
      playMedia(zone, false);
    } else {
      zone.eqPaused = true;
      stopEqSound(zone);
    }
    done();
  });
}

export function renderEqControls(context: SectionContext): void {
  const { kit, container, b, zone } = context;
  const reactive = eqActive(zone);
  kit.checkbox(container, "EQ · Audiorítmico", reactive, (on) => {
    zone.audioReactive = on;
    zone.eqEnabled = on;
    if (!on) stopEqSound(zone);
    kit.changed();
    kit.rebuild();
  });
  if (!reactive) return;
  kit.title(container, "Audio del efecto");
  kit.choice(container, "Entrada de sonido", INPUTS, soundInput(zone), (value) => {
    stopEqSound(zone);
    zone.eqSource = value;
    zone.eqPaused = false;
    if (value === "microphone") {
      if (mediaState.sound.micZone === undefined) askMicrophone(zone.id);
    } else playMedia(zone, true);
    kit.changed();
    kit.rebuild();
  });
  inputControls(context);
  kit.fader(container, "Sensibilidad", "eqSensitivity", 0, 3, 0.01, zone, b);
  kit.fader(container, "Ignorar ruido suave", "eqNoiseGate", 0, 0.5, 0.01, zone, b);
  if (zone.effect === "EQ") eqBarControls(context);
  else kit.hint(container, REACTIVE_HINT);
}
