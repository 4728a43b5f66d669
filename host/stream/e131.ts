// E1.31 universe packets, laid out by the sACN library (root, framing and DMP layers, source name,
// priority, component identifier, start code 0); sequence numbers run 0 … 255 per universe.

import { Packet } from "sacn";
import type { UniverseFormat } from "./universes.ts";

export const LAST_UNIVERSE = 63999;

export interface E131Identity {
  priority: number;
  sourceName: string;
  cid: Buffer;
}

export function e131Format(identity: E131Identity): UniverseFormat {
  return {
    packet: (universe) =>
      new Packet({
        universe,
        payload: {},
        sequence: 0,
        sourceName: identity.sourceName,
        priority: identity.priority,
        cid: identity.cid,
        useRawDmxValues: true,
      }).buffer,
    // Where the framing layer keeps the sequence number and where the channel values start.
    sequenceAt: 111,
    dataAt: 126,
    firstSequence: 0,
    nextSequence: (n) => (n + 1) & 255,
    lastUniverse: LAST_UNIVERSE,
  };
}
