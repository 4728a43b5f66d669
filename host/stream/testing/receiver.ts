// A controller stand-in for tests and benchmarks: a UDP socket on 127.0.0.1 that keeps every packet with
// the time it arrived, and readers for the DDP and E1.31 packets it gets.

import { createSocket, type Socket } from "node:dgram";
import type { AddressInfo } from "node:net";

export interface Received {
  bytes: Buffer;
  at: number;
}

export interface Receiver {
  port: number;
  packets: Received[];
  /** Resolves once `count` packets have arrived in all, or rejects after `ms`. */
  until(count: number, ms?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startReceiver(): Promise<Receiver> {
  const socket: Socket = createSocket("udp4");
  const packets: Received[] = [];
  const waiting: { count: number; done: () => void }[] = [];
  let closing: Promise<void> | undefined;
  socket.on("message", (bytes) => {
    packets.push({ bytes, at: performance.now() });
    for (const w of waiting.filter((w) => packets.length >= w.count)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.done();
    }
  });
  await new Promise<void>((ok) => socket.bind(0, "127.0.0.1", ok));
  return {
    port: (socket.address() as AddressInfo).port,
    packets,
    until(count, ms = 3000) {
      if (packets.length >= count) return Promise.resolve();
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`${packets.length} of ${count} packets arrived`)), ms);
        waiting.push({ count, done: () => (clearTimeout(timer), done()) });
      });
    },
    close() {
      closing ??= new Promise((ok) => socket.close(() => ok()));
      return closing;
    },
  };
}

export interface DdpPacket {
  version: number;
  push: boolean;
  sequence: number;
  type: number;
  id: number;
  offset: number;
  data: Buffer;
}

export function readDdp(bytes: Buffer): DdpPacket {
  const length = bytes.readUInt16BE(8);
  return {
    version: bytes[0]! >> 6,
    push: (bytes[0]! & 1) === 1,
    sequence: bytes[1]! & 15,
    type: bytes[2]!,
    id: bytes[3]!,
    offset: bytes.readUInt32BE(4),
    data: bytes.subarray(10, 10 + length),
  };
}

export interface E131Packet {
  universe: number;
  sequence: number;
  priority: number;
  startCode: number;
  /** The 512 channel values. */
  data: Buffer;
}

export function readE131(bytes: Buffer): E131Packet {
  return {
    universe: bytes.readUInt16BE(113),
    sequence: bytes[111]!,
    priority: bytes[108]!,
    startCode: bytes[125]!,
    data: bytes.subarray(126),
  };
}

export interface ArtDmxPacket {
  id: string;
  opcode: number;
  version: number;
  sequence: number;
  /** The 15-bit port address: net, subnet and universe. */
  universe: number;
  length: number;
  data: Buffer;
}

export function readArtDmx(bytes: Buffer): ArtDmxPacket {
  const length = bytes.readUInt16BE(16);
  return {
    id: bytes.toString("latin1", 0, 8),
    opcode: bytes.readUInt16LE(8),
    version: bytes.readUInt16BE(10),
    sequence: bytes[12]!,
    universe: bytes[14]! | (bytes[15]! << 8),
    length,
    data: bytes.subarray(18, 18 + length),
  };
}
