// ArtDmx universe packets: 512 channels each, to consecutive port addresses. A port address is 15 bits:
// the net in the high seven, then the subnet and the universe in the low byte. Each universe keeps its own
// sequence number, 1 to 255 (0 would tell the node not to reorder).

import type { UniverseFormat } from "./universes.ts";

export const ARTNET_HEADER = 18;
export const ARTNET_CHANNELS = 512;
export const LAST_PORT_ADDRESS = 32767;
const OP_DMX = 0x5000;
const PROTOCOL_VERSION = 14;

/** A packet for `portAddress`, its channels all 0; the sequence and channels are written per frame. */
export function artDmxPacket(portAddress: number): Buffer {
  const packet = Buffer.alloc(ARTNET_HEADER + ARTNET_CHANNELS);
  packet.write("Art-Net\0", 0, "latin1");
  packet.writeUInt16LE(OP_DMX, 8);
  packet.writeUInt16BE(PROTOCOL_VERSION, 10);
  packet[13] = 0; // physical input port: not from a DMX input
  packet[14] = portAddress & 0xff; // subnet and universe
  packet[15] = (portAddress >> 8) & 0x7f; // net
  packet.writeUInt16BE(ARTNET_CHANNELS, 16);
  return packet;
}

export const artNetFormat: UniverseFormat = {
  packet: artDmxPacket,
  sequenceAt: 12,
  dataAt: ARTNET_HEADER,
  firstSequence: 1,
  nextSequence: (n) => (n % 255) + 1,
  lastUniverse: LAST_PORT_ADDRESS,
};
