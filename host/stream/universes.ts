// Streams that carry a frame as consecutive DMX universes (E1.31, Art-Net): the target's bytes split into
// whole LEDs per universe, one packet per universe, sent unicast. Each universe's packet is laid out once
// by its protocol; each frame then writes only the universe's sequence number and channel values into it,
// so a wall of a hundred universes costs a copy per universe rather than a rebuilt packet.

import { createSocket, type Socket } from "node:dgram";
import { sendDatagrams } from "./udp.ts";

/** LEDs that fit in one universe of `universeSize` channels (at least one). */
export function ledsPerUniverse(universeSize: number, bytesPerLed: number): number {
  return Math.max(1, Math.floor(universeSize / bytesPerLed));
}

/** The channel values of each universe, in order from the first. */
export function universeSlices(data: Uint8Array, universeSize: number, bytesPerLed: number): Uint8Array[] {
  const step = ledsPerUniverse(universeSize, bytesPerLed) * bytesPerLed;
  const slices: Uint8Array[] = [];
  for (let at = 0; at < data.length; at += step) slices.push(data.subarray(at, at + step));
  return slices;
}

/** How one protocol lays out its universe packets. */
export interface UniverseFormat {
  /** The packet of `universe` with its channels at 0. */
  packet(universe: number): Buffer;
  sequenceAt: number;
  dataAt: number;
  /** The sequence number of a universe's first packet, and the one after `n`. */
  firstSequence: number;
  nextSequence(n: number): number;
  lastUniverse: number;
}

interface Universe {
  packet: Buffer;
  sequence: number;
}

export class UniverseLink {
  private readonly universes: Universe[] = [];
  private socket: Socket | undefined;

  constructor(
    private readonly format: UniverseFormat,
    private readonly options: { address: string; port: number; firstUniverse: number },
  ) {}

  send(data: Uint8Array, universeSize: number, bytesPerLed: number): Promise<void> {
    const { format } = this;
    const slices = universeSlices(data, universeSize, bytesPerLed);
    const last = this.options.firstUniverse + slices.length - 1;
    if (last > format.lastUniverse) {
      return Promise.reject(
        new Error(`the frame needs universes up to ${last}; the last is ${format.lastUniverse}`),
      );
    }
    this.socket ??= createSocket("udp4").on("error", () => undefined);
    const packets = slices.map((slice, i) => {
      const universe = (this.universes[i] ??= {
        packet: format.packet(this.options.firstUniverse + i),
        sequence: format.firstSequence,
      });
      universe.packet[format.sequenceAt] = universe.sequence;
      universe.sequence = format.nextSequence(universe.sequence);
      universe.packet.set(slice, format.dataAt);
      universe.packet.fill(0, format.dataAt + slice.length);
      return universe.packet;
    });
    return sendDatagrams(this.socket, packets, this.options.port, this.options.address);
  }

  close(): void {
    this.socket?.close();
    this.socket = undefined;
  }
}
