// ArtDmx of one frame: the target's bytes split over consecutive port addresses from its first, whole
// LEDs per universe, each universe one 512-channel packet sent unicast. A port address is 15 bits: the
// net in the high seven, then the subnet and the universe in the low byte. Each universe keeps its own
// sequence number, 1 to 255 (0 would tell the node not to reorder).

import { createSocket, type Socket } from "node:dgram";
import { universeSlices } from "./e131.ts";
import { sendDatagrams } from "./udp.ts";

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

interface Universe {
  packet: Buffer;
  sequence: number;
}

export class ArtNetLink {
  private readonly universes: Universe[] = [];
  private socket: Socket | undefined;

  constructor(private readonly options: { address: string; port: number; firstUniverse: number }) {}

  send(data: Uint8Array, universeSize: number, bytesPerLed: number): Promise<void> {
    const slices = universeSlices(data, universeSize, bytesPerLed);
    const last = this.options.firstUniverse + slices.length - 1;
    if (last > LAST_PORT_ADDRESS) {
      return Promise.reject(
        new Error(`the frame needs universes up to ${last}; the last is ${LAST_PORT_ADDRESS}`),
      );
    }
    this.socket ??= createSocket("udp4").on("error", () => undefined);
    const packets = slices.map((slice, i) => {
      const universe = (this.universes[i] ??= {
        packet: artDmxPacket(this.options.firstUniverse + i),
        sequence: 0,
      });
      universe.sequence = (universe.sequence % 255) + 1;
      universe.packet[12] = universe.sequence;
      universe.packet.set(slice, ARTNET_HEADER);
      universe.packet.fill(0, ARTNET_HEADER + slice.length);
      return universe.packet;
    });
    return sendDatagrams(this.socket, packets, this.options.port, this.options.address);
  }

  close(): void {
    this.socket?.close();
    this.socket = undefined;
  }
}
