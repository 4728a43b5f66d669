// Page state of media and sound: the sources the host transferred, transfers still arriving, each zone's
// playback runtime, and the one microphone. None of it is saved; the show only keeps media keys and names.

import type { GifAnimation } from "../../gif-player/gif-animation.ts";
import type { Raster } from "../render/raster.ts";

/** A still image decoder, a player, or (in Node tests) a raster standing in for a decoded picture. */
export type MediaElement = HTMLImageElement | HTMLMediaElement | Raster;

export interface MediaEntry {
  element: MediaElement;
  mime: string;
  /** Object URL of the assembled bytes; absent for a capture. */
  url?: string;
  gifTask?: Promise<void>;
  gif?: GifAnimation;
  gifLoading?: boolean;
  gifUnsupported?: boolean;
  starting?: boolean;
  playBlocked?: boolean;
  /** The capture's stream, stopped when the entry goes. */
  stream?: MediaStream;
}

export interface Transfer {
  mime: string;
  chunks: Uint8Array[];
}

export interface MediaRuntime {
  key: string;
  time: number;
  position: number;
  speed: number | undefined;
  video?: HTMLVideoElement;
  tint?: Raster;
  starting?: boolean;
}

/** One analyser fed by a player or the page's own microphone, read at most once per time slot. */
export interface Analyser {
  node: AnalyserNode;
  bins: Uint8Array<ArrayBuffer>;
  slot: number;
}

export interface AnalyserRecord {
  source: AudioNode;
  coarse: Analyser;
  detailed?: Analyser;
}

export interface MicrophoneCapture {
  stream: MediaStream;
  input: MediaStreamAudioSourceNode;
  coarse: Analyser;
  detailed: Analyser;
  timer: ReturnType<typeof setInterval> | undefined;
}

export interface SoundState {
  engine: AudioContext | undefined;
  analysers: Map<HTMLMediaElement, AnalyserRecord>;
  /** The zone that owns the microphone. */
  micZone: string | undefined;
  /** Latest microphone bins: 24 logarithmic bins from the host, or 128 linear ones from the page. */
  micBins: Uint8Array | undefined;
  micFromHost: boolean;
  /** 1024 linear bins, while the page captures and an "EQ" zone wants them. */
  micDetailed: Uint8Array | undefined;
  capture: MicrophoneCapture | undefined;
}

export interface MediaState {
  entries: Map<string, MediaEntry>;
  incoming: Map<string, Transfer>;
  runtimes: Map<string, MediaRuntime>;
  /** Zones whose colour-adjustment section is open. */
  mediaEditors: Set<string>;
  sound: SoundState;
}

function freshSound(): SoundState {
  return {
    engine: undefined,
    analysers: new Map(),
    micZone: undefined,
    micBins: undefined,
    micFromHost: false,
    micDetailed: undefined,
    capture: undefined,
  };
}

export const mediaState: MediaState = {
  entries: new Map(),
  incoming: new Map(),
  runtimes: new Map(),
  mediaEditors: new Set(),
  sound: freshSound(),
};

export function resetMediaState(): void {
  mediaState.entries.clear();
  mediaState.incoming.clear();
  mediaState.runtimes.clear();
  mediaState.mediaEditors.clear();
  mediaState.sound = freshSound();
}
