// Small shows and patches for the output tests: one row of LEDs on pixel centres, and colour zones.

import { setPatch } from "../model/patch.ts";
import { modelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";

export function colorZone(keys: Partial<Zone> = {}): Zone {
  return testZone({
    id: `z${keys.x ?? 0}-${keys.color ?? ""}`,
    w: 1,
    h: 1,
    color: "#ffffff",
    color2: "#000000",
    ...keys,
  });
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
