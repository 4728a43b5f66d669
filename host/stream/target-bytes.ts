// What one target receives of a Live frame: the LEDs of its outputs, joined in its order, cut to its LED
// range, each LED as R, G, B and then its white bytes (one for RGBW, warm and cool for two whites).

import type { LiveFrame } from "./frame-message.ts";
import type { StreamTarget } from "./targets.ts";

export function bytesPerLed(frame: Pick<LiveFrame, "whiteChannels">): number {
  return 3 + frame.whiteChannels;
}

/** The target's bytes, written into `out` when it is large enough (reused between frames). */
export function targetBytes(
  frame: LiveFrame,
  target: Pick<StreamTarget, "outputs" | "ledStart" | "ledCount">,
  out?: Uint8Array,
): Uint8Array {
  const starts: number[] = [];
  frame.counts.reduce((sum, count, i) => ((starts[i] = sum), sum + count), 0);
  const outputs = target.outputs.length ? target.outputs : frame.counts.map((_, i) => i);
  const joined = outputs.reduce((sum, o) => sum + (frame.counts[o] ?? 0), 0);
  const first = Math.min(target.ledStart, joined);
  const count = target.ledCount ? Math.min(target.ledCount, joined - first) : joined - first;
  const size = bytesPerLed(frame);
  const bytes =
    out && out.length >= count * size ? out.subarray(0, count * size) : new Uint8Array(count * size);
  const { data, white, whiteChannels } = frame;
  let led = 0;
  let skip = first;
  let at = 0;
  for (const o of outputs) {
    const total = frame.counts[o] ?? 0;
    const from = Math.min(skip, total);
    skip -= from;
    for (let k = from; k < total && led < count; k++, led++) {
      const slot = starts[o]! + k;
      bytes[at++] = data[slot * 3]!;
      bytes[at++] = data[slot * 3 + 1]!;
      bytes[at++] = data[slot * 3 + 2]!;
      if (whiteChannels > 0) bytes[at++] = white ? white[slot * 2]! : 0;
      if (whiteChannels > 1) bytes[at++] = white ? white[slot * 2 + 1]! : 0;
    }
    if (led >= count) break;
  }
  return bytes;
}
