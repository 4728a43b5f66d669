// Small shows and patches for the output tests: one row of LEDs on pixel centres, and colour zones.

import { setPatch } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";

export function colorZone(keys: Partial<Zone> = {}): Zone {
  return {
    id: `z${keys.x ?? 0}-${keys.color ?? ""}`,
    name: "",
    effect: "Color",
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    color: "#ffffff",
    color2: "#000000",
    brightness: 1,
    opacity: 1,
    speed: 1,
    scale: 80,
    density: 12,
    colors: [],
    visible: true,
    blendMode: "source-over",
    ...keys,
  };
}

export interface TestLed {
  output: string | number;
  number: number;
  x: number;
  y?: number;
}

/** A `width` × 1 matrix; LEDs at x + 0.5 sit on pixel centres, so each samples one pixel alone. */
export function installRow(
  width: number,
  leds: readonly TestLed[],
  extra: Record<string, unknown> = {},
): void {
  setPatch({
    width,
    height: 1,
    leds: leds.map((led) => ({ y: 0.5, ...led })),
    outputCount: 4,
    ...extra,
  });
}

export function installZones(zones: Zone[]): void {
  modelState.show.memories[0] = { zones };
  modelState.show.selectedMemory = 0;
}

export function decode(base64: string): number[] {
  return [...Buffer.from(base64, "base64")];
}
