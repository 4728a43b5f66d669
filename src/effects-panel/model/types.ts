// Records of the show document and the LED patch. They are plain data: the show is written out
// as JSON exactly in its in-memory form, so these types describe what normalisation guarantees and
// leave room for the keys that effects add.

import type { UnknownRecord } from "./values.ts";

export type Hex = string;

/** One effect layer. The keys a new zone gets are listed; effects add their own. */
export interface Zone extends UnknownRecord {
  id: string;
  name: string;
  effect: string;
  x: number;
  y: number;
  w: number;
  h: number;
  color: Hex;
  color2: Hex;
  brightness: number;
  opacity: number;
  speed: number;
  scale: number;
  density: number;
  colors: Hex[];
  visible: boolean;
  blendMode: string;
}

export interface Memory extends UnknownRecord {
  zones: Zone[];
}

export interface CueItem {
  memory: number;
  duration: number;
  durationUnit: 1;
}

export interface CueList {
  id: string;
  name: string;
  loop: boolean;
  items: CueItem[];
}

export interface Show {
  version: 4;
  memories: (Memory | null)[];
  selectedMemory: number;
  master: number;
  blackout: boolean;
  previewLeds: boolean;
  globalRotation: number;
  globalSpin: number;
  globalZoom: number;
  globalFill: false;
  globalSpeed: number;
  cueLists: CueList[];
  selectedCueList: string | null;
  memoryFade: number;
}

export interface PatchLed extends UnknownRecord {
  output?: unknown;
  number?: unknown;
  x?: unknown;
  y?: unknown;
}

export interface PatchOutput extends UnknownRecord {
  channels?: unknown;
  order?: unknown;
}

export interface Patch {
  width: number;
  height: number;
  leds: PatchLed[];
  outputCount: number;
  blocks: boolean;
  chip: string;
  colorOrder: string;
  outputs: PatchOutput[];
}

export const MEMORY_COUNT = 32;
