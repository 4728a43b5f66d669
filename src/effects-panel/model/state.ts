// The show and the patch the panel works on, and the page's selection. One record, owned by the model.

import { MEMORY_COUNT, type Patch, type Show } from "./types.ts";

export function emptyShow(): Show {
  return {
    version: 4,
    memories: Array.from({ length: MEMORY_COUNT }, () => null),
    selectedMemory: 0,
    master: 1,
    blackout: false,
    previewLeds: false,
    globalRotation: 0,
    globalSpin: 0,
    globalZoom: 1,
    globalFill: false,
    globalSpeed: 1,
    cueLists: [],
    selectedCueList: null,
    memoryFade: 0.8,
  };
}

/** The patch before the host installs one: 100 × 100 with no LEDs. */
export function startPatch(): Patch {
  return {
    width: 100,
    height: 100,
    leds: [],
    outputCount: 2,
    blocks: false,
    chip: "",
    colorOrder: "RGB",
    outputs: [],
  };
}

export interface ModelState {
  show: Show;
  patch: Patch;
  /** Grows on every setPatch; caches that depend on LED positions or matrix size key on it. */
  patchSamplingRevision: number;
  /** Id of the selected zone. */
  selectedZone: string | undefined;
  /** The bank letter while the zone editor is open. */
  zoneBank: string | undefined;
}

export const modelState: ModelState = {
  show: emptyShow(),
  patch: startPatch(),
  patchSamplingRevision: 0,
  selectedZone: undefined,
  zoneBank: undefined,
};

export function resetModelState(): void {
  modelState.show = emptyShow();
  modelState.patch = startPatch();
  modelState.patchSamplingRevision = 0;
  modelState.selectedZone = undefined;
  modelState.zoneBank = undefined;
}
