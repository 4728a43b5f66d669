// DDP packets of one frame: a 10-byte header (version 1, the push flag on the frame's last packet, a
// 4-bit sequence number, the data type, the default output device, the byte offset and the length, big
// endian), then at most 1440 data bytes.

export const DDP_HEADER = 10;
export const DDP_MAX_DATA = 1440;
const VERSION_1 = 0x40;
const PUSH = 0x01;
/** Data type: 8 bits per element, RGB or RGBW; other layouts are sent as undefined type. */
const TYPE_RGB8 = 0x0b;
const TYPE_RGBW8 = 0x1b;
const DEFAULT_OUTPUT = 0x01;

export function ddpDataType(bytesPerLed: number): number {
  return bytesPerLed === 3 ? TYPE_RGB8 : bytesPerLed === 4 ? TYPE_RGBW8 : 0;
}

/** The next sequence number after `n`: 1..15, never 0 (which tells the receiver not to check). */
export function nextDdpSequence(n: number): number {
  return (n % 15) + 1;
}

/**
 * Splits `data` into packets, each carrying whole LEDs; returns the packets and the sequence number of
 * the last one (each packet takes the next number).
 */
export function ddpPackets(
  data: Uint8Array,
  bytesPerLed: number,
  sequence: number,
): { packets: Uint8Array[]; sequence: number } {
  const chunk = DDP_MAX_DATA - (DDP_MAX_DATA % bytesPerLed);
  const packets: Uint8Array[] = [];
  const type = ddpDataType(bytesPerLed);
  let seq = sequence;
  for (let offset = 0; offset < data.length || packets.length === 0; offset += chunk) {
    const length = Math.min(chunk, data.length - offset);
    const last = offset + length >= data.length;
    const packet = new Uint8Array(DDP_HEADER + length);
    const view = new DataView(packet.buffer);
    seq = nextDdpSequence(seq);
    view.setUint8(0, VERSION_1 | (last ? PUSH : 0));
    view.setUint8(1, seq);
    view.setUint8(2, type);
    view.setUint8(3, DEFAULT_OUTPUT);
    view.setUint32(4, offset);
    view.setUint16(8, length);
    packet.set(data.subarray(offset, offset + length), DDP_HEADER);
    packets.push(packet);
    if (last) break;
  }
  return { packets, sequence: seq };
}
