// The one microphone: the host captures it and streams bins, or the page captures it itself where the
// platform lets it. Only one zone owns it at a time.

import { rebuildZonePanels } from "../model/editing.ts";
import { notify } from "../runtime/notices.ts";
import { hostText } from "./media-kinds.ts";
import { analyser, audioEngine, readAnalyser } from "./sound.ts";
import { eqActive, eqZones, soundInput } from "./sound-zones.ts";
import { mediaState, type MicrophoneCapture } from "./state.ts";

export const MIC_REFUSED_PREFIX = "No se pudo usar el micrófono: ";
const POLL_MS = 50;

export function microphoneStarted(zoneId: unknown): void {
  const sound = mediaState.sound;
  sound.micZone = hostText(zoneId);
  sound.micBins = undefined;
  sound.micDetailed = undefined;
  rebuildZonePanels();
}

/** Bins for the zone that owns the microphone; anything else is ignored. */
export function receiveMicBins(zoneId: unknown, bins: unknown): void {
  const sound = mediaState.sound;
  if (sound.micZone === undefined || hostText(zoneId) !== sound.micZone) return;
  if (!Array.isArray(bins) && !ArrayBuffer.isView(bins)) return;
  const list = bins as ArrayLike<unknown>;
  const held = sound.micFromHost ? sound.micBins : undefined;
  const values = held && held.length === list.length ? held : new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = Number(list[i]);
    values[i] = Number.isFinite(v) ? Math.min(255, Math.max(0, Math.round(v))) : 0;
  }
  sound.micBins = values;
  sound.micFromHost = true;
  sound.micDetailed = undefined;
}

function endCapture(capture: MicrophoneCapture): void {
  if (capture.timer !== undefined) clearInterval(capture.timer);
  capture.input.disconnect();
  capture.stream.getTracks().forEach((track) => track.stop());
}

export function microphoneStopped(): void {
  const sound = mediaState.sound;
  sound.micZone = undefined;
  sound.micBins = undefined;
  sound.micDetailed = undefined;
  if (sound.capture) endCapture(sound.capture);
  sound.capture = undefined;
  rebuildZonePanels();
}

function wantsDetailedBins(): boolean {
  return eqZones().some(
    (zone) => zone.effect === "EQ" && eqActive(zone) && soundInput(zone) === "microphone",
  );
}

function poll(capture: MicrophoneCapture, zoneId: string): void {
  const sound = mediaState.sound;
  if (sound.micZone !== zoneId || sound.capture !== capture) {
    endCapture(capture);
    if (sound.capture === capture) sound.capture = undefined;
    return;
  }
  sound.micBins = readAnalyser(capture.coarse);
  sound.micFromHost = false;
  sound.micDetailed = wantsDetailedBins() ? readAnalyser(capture.detailed) : undefined;
}

/** The page captures the microphone itself; asked again for the same zone, it stops. */
export async function beginBrowserMicrophone(zoneId: unknown): Promise<void> {
  const id = hostText(zoneId);
  const sound = mediaState.sound;
  if (sound.micZone === id) {
    microphoneStopped();
    return;
  }
  try {
    const media = navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== "function") throw new Error("getUserMedia no disponible");
    const stream = await media.getUserMedia({ audio: true, video: false });
    const engine = audioEngine();
    if (!engine) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error("AudioContext no disponible");
    }
    if (engine.state === "suspended") await engine.resume().catch(() => undefined);
    const input = engine.createMediaStreamSource(stream);
    const coarse = analyser(engine, 256);
    const detailed = analyser(engine, 2048);
    input.connect(coarse.node);
    input.connect(detailed.node);
    if (sound.capture) endCapture(sound.capture);
    const capture: MicrophoneCapture = { stream, input, coarse, detailed, timer: undefined };
    sound.capture = capture;
    microphoneStarted(id);
    capture.timer = setInterval(() => poll(capture, id), POLL_MS);
  } catch (error) {
    notify(MIC_REFUSED_PREFIX + (error instanceof Error ? error.message : String(error)));
  }
}
