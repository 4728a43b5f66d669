// E1.31 of one frame: the target's bytes split over consecutive universes from its first, whole LEDs per
// universe, each universe one packet sent unicast by the sACN library (which numbers each universe's
// packets and writes the start code, priority and source).

import { Sender } from "sacn";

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

/** One sender per universe, made on first use and kept while the universes stay the same. */
export class E131Link {
  private senders: Sender[] = [];

  constructor(private readonly options: E131Options) {}

  async send(data: Uint8Array, universeSize: number, bytesPerLed: number): Promise<void> {
    const slices = universeSlices(data, universeSize, bytesPerLed);
    const last = this.options.firstUniverse + slices.length - 1;
    if (last > 63999) throw new Error(`the frame needs universes up to ${last}; the last is 63999`);
    while (this.senders.length < slices.length) {
      const sender = new Sender({
        universe: this.options.firstUniverse + this.senders.length,
        port: this.options.port,
        useUnicastDestination: this.options.address,
        defaultPacketOptions: {
          sourceName: this.options.sourceName,
          priority: this.options.priority,
          cid: this.options.cid,
          useRawDmxValues: true,
        },
      });
      // A send failure also rejects that send's promise, where it is counted.
      sender.on("error", () => undefined);
      this.senders.push(sender);
    }
    await Promise.all(
      slices.map((slice, i) => {
        const payload: Record<number, number> = {};
        for (let c = 0; c < slice.length; c++) payload[c + 1] = slice[c]!;
        return this.senders[i]!.send({ payload });
      }),
    );
  }

  close(): void {
    for (const sender of this.senders) sender.close();
    this.senders = [];
  }
}
