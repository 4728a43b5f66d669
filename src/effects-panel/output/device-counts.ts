// The LED counts a device frame is asked for. They size the frame's byte arrays, so anything that is not a
// whole number of LEDs, or a frame larger than the controller link carries, is refused before anything is
// allocated.

export const MAX_FRAME_LEDS = 65536;
export const COUNTS_NOT_LIST = "Las salidas pedidas deben llegar como una lista de recuentos de LEDs.";
export const COUNT_NOT_WHOLE = "Los recuentos de LEDs deben ser números enteros iguales o mayores que 0.";
export const COUNTS_TOO_LARGE = `Se pidieron más de ${MAX_FRAME_LEDS} LEDs en una trama; el máximo es ${MAX_FRAME_LEDS}.`;

export interface FrameCounts {
  counts: number[];
  /** Slot of each output's first LED. */
  starts: number[];
  total: number;
}

/** The per-output list, or else the pair (count1, count2); raises with the user's message when it cannot serve. */
export function frameCounts(counts: unknown, count2?: unknown): FrameCounts {
  const list: readonly unknown[] = Array.isArray(counts) ? counts : [counts, count2];
  const starts: number[] = [];
  let total = 0;
  for (const count of list) {
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0) throw new Error(COUNT_NOT_WHOLE);
    starts.push(total);
    total += count;
    if (total > MAX_FRAME_LEDS) throw new Error(COUNTS_TOO_LARGE);
  }
  return { counts: list as number[], starts, total };
}
