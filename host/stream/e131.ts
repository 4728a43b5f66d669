// E1.31 of one frame: the target's bytes split over consecutive universes from its first, whole LEDs per
// universe, each universe one packet sent unicast. The sACN library lays out each universe's packet once
// (root, framing and DMP layers, source name, priority, component identifier, start code 0); each frame
// then writes only its sequence number and channel values into that packet, so a wall of a hundred
// universes costs a copy per universe rather than a rebuilt packet.

import { createSocket, type Socket } from "node:dgram";
import { Packet } from "sacn";
import { sendDatagrams } from "./udp.ts";

/** Where the framing layer keeps the sequence number and where the channel values start. */
const SEQUENCE_AT = 111;
const DATA_AT = 126;
export const LAST_UNIVERSE = 63999;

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

export interface E131Options {
  address: string;
  port: number;
  firstUniverse: number;
  priority: number;
  sourceName: string;
  cid: Buffer;
}

interface Universe {
  packet: Buffer;
  sequence: number;
}

export class E131Link {
  private readonly universes: Universe[] = [];
  private socket: Socket | undefined;

  constructor(private readonly options: E131Options) {}

  private universe(i: number): Universe {
    let universe = this.universes[i];
    if (!universe) {
      const { buffer } = new Packet({
        universe: this.options.firstUniverse + i,
        payload: {},
        sequence: 0,
        sourceName: this.options.sourceName,
        priority: this.options.priority,
        cid: this.options.cid,
        useRawDmxValues: true,
      });
      universe = { packet: buffer, sequence: 0 };
      this.universes[i] = universe;
    }
    return universe;
  }

  send(data: Uint8Array, universeSize: number, bytesPerLed: number): Promise<void> {
    const slices = universeSlices(data, universeSize, bytesPerLed);
    const last = this.options.firstUniverse + slices.length - 1;
    if (last > LAST_UNIVERSE) {
      return Promise.reject(
        new Error(`the frame needs universes up to ${last}; the last is ${LAST_UNIVERSE}`),
      );
    }
    this.socket ??= createSocket("udp4").on("error", () => undefined);
    const packets = slices.map((slice, i) => {
      const universe = this.universe(i);
      universe.packet[SEQUENCE_AT] = universe.sequence;
      universe.sequence = (universe.sequence + 1) & 255;
      universe.packet.set(slice, DATA_AT);
      universe.packet.fill(0, DATA_AT + slice.length);
      return universe.packet;
    });
    return sendDatagrams(this.socket, packets, this.options.port, this.options.address);
  }

  close(): void {
    this.socket?.close();
    this.socket = undefined;
  }
}
