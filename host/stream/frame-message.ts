// One Live frame as the host page hands it to the server over the WebSocket: the LED counts per output,
// the colour bytes of every slot (RGB), and the warm and cool white bytes when the frame has them.
// Layout (little-endian): u8 version, u8 white channels of the patch (0, 1 or 2), u8 has white bytes,
// u8 output count, u32 count per output, then 3 bytes per slot, then 2 white bytes per slot.

export const FRAME_MESSAGE_VERSION = 1;

export interface LiveFrame {
  counts: readonly number[];
  /** 0 for RGB LEDs, 1 for one white channel (RGBW), 2 for warm and cool white. */
  whiteChannels: number;
  data: Uint8Array;
  white?: Uint8Array;
}

export function slotTotal(counts: readonly number[]): number {
  return counts.reduce((sum, count) => sum + count, 0);
}

export function encodeFrame(frame: LiveFrame): Uint8Array {
  const slots = slotTotal(frame.counts);
  const head = 4 + 4 * frame.counts.length;
  const bytes = new Uint8Array(head + slots * 3 + (frame.white ? slots * 2 : 0));
  const view = new DataView(bytes.buffer);
  view.setUint8(0, FRAME_MESSAGE_VERSION);
  view.setUint8(1, frame.whiteChannels);
  view.setUint8(2, frame.white ? 1 : 0);
  view.setUint8(3, frame.counts.length);
  frame.counts.forEach((count, i) => view.setUint32(4 + 4 * i, count, true));
  bytes.set(frame.data.subarray(0, slots * 3), head);
  if (frame.white) bytes.set(frame.white.subarray(0, slots * 2), head + slots * 3);
  return bytes;
}

/** The frame a message holds, or undefined when it is not one of ours (wrong version, short, too long). */
export function decodeFrame(bytes: Uint8Array): LiveFrame | undefined {
  if (bytes.length < 4 || bytes[0] !== FRAME_MESSAGE_VERSION) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const whiteChannels = view.getUint8(1);
  const hasWhite = view.getUint8(2) === 1;
  const outputs = view.getUint8(3);
  const head = 4 + 4 * outputs;
  if (whiteChannels > 2 || outputs === 0 || bytes.length < head) return undefined;
  const counts = Array.from({ length: outputs }, (_, i) => view.getUint32(4 + 4 * i, true));
  const slots = slotTotal(counts);
  if (bytes.length !== head + slots * (hasWhite ? 5 : 3)) return undefined;
  const data = bytes.subarray(head, head + slots * 3);
  const white = hasWhite ? bytes.subarray(head + slots * 3) : undefined;
  return { counts, whiteChannels, data, white };
}
