// Sending to one target. Frames are offered at the Live rate; while one is on its way the newest offer
// waits and older ones are dropped, so a slow or unreachable target never holds anything up. The address
// is resolved once; a failure is kept as the target's last error and sending goes on with the next frame.

import { createSocket, type Socket } from "node:dgram";
import { lookup } from "node:dns/promises";
import { artNetFormat } from "./artnet.ts";
import { ddpPackets } from "./ddp.ts";
import { e131Format } from "./e131.ts";
import type { LiveFrame } from "./frame-message.ts";
import { bytesPerLed, targetBytes } from "./target-bytes.ts";
import { ipv4Parts, unicastRefusal, type StreamTarget } from "./targets.ts";
import { sendDatagrams } from "./udp.ts";
import { UniverseLink } from "./universes.ts";

export interface TargetStats {
  sent: number;
  dropped: number;
  error: string;
}

export interface StreamIdentity {
  sourceName: string;
  cid: Buffer;
}

async function resolveUnicast(address: string): Promise<string> {
  const ip = ipv4Parts(address) ? address : (await lookup(address, { family: 4 })).address;
  const refusal = unicastRefusal(ip);
  if (refusal) throw new Error(`${address} (${ip}): ${refusal}`);
  return ip;
}

export class TargetStream {
  private pending: LiveFrame | undefined;
  private busy = false;
  private lastSent = -Infinity;
  private ip: Promise<string> | undefined;
  private socket: Socket | undefined;
  private universes: UniverseLink | undefined;
  private sequence = 0;
  private buffer: Uint8Array = new Uint8Array(0);
  private closed = false;
  private finishing = false;

  constructor(
    readonly target: StreamTarget,
    private readonly identity: StreamIdentity,
    /** Counts kept by the owner, so they outlive this sender. */
    readonly stats: TargetStats = { sent: 0, dropped: 0, error: "" },
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Takes a frame; returns at once. `force` sends it even when the target's rate would skip it. */
  offer(frame: LiveFrame, force = false): void {
    if (this.closed) return;
    const now = this.now();
    if (!force && this.target.fps > 0 && now - this.lastSent < 1000 / this.target.fps - 1) return;
    if (this.pending) this.stats.dropped++;
    this.pending = frame;
    if (!this.busy) void this.drain();
  }

  private async drain(): Promise<void> {
    this.busy = true;
    while (this.pending && !this.closed) {
      const frame = this.pending;
      this.pending = undefined;
      this.lastSent = this.now();
      try {
        await this.send(frame);
        this.stats.sent++;
        this.stats.error = "";
      } catch (error) {
        this.stats.error = (error as Error).message;
      }
    }
    this.busy = false;
    if (this.finishing) this.close();
  }

  private async send(frame: LiveFrame): Promise<void> {
    this.ip ??= resolveUnicast(this.target.address);
    const ip = await this.ip.catch((error: unknown) => {
      this.ip = undefined; // tried again with the next frame
      throw error;
    });
    const size = bytesPerLed(frame);
    const bytes = targetBytes(frame, this.target, this.buffer);
    if (bytes.buffer !== this.buffer.buffer) this.buffer = bytes;
    if (this.target.protocol === "ddp") {
      const { packets, sequence } = ddpPackets(bytes, size, this.sequence);
      this.sequence = sequence;
      await this.sendPackets(packets, ip);
    } else {
      this.universes ??= new UniverseLink(
        this.target.protocol === "artnet" ? artNetFormat : e131Format({ priority: 100, ...this.identity }),
        { address: ip, port: this.target.port, firstUniverse: this.target.universe },
      );
      await this.universes.send(bytes, this.target.universeSize, size);
    }
  }

  private sendPackets(packets: Uint8Array[], ip: string): Promise<void> {
    if (!this.socket) {
      this.socket = createSocket("udp4");
      this.socket.on("error", (error) => (this.stats.error = error.message));
    }
    return sendDatagrams(this.socket, packets, this.target.port, ip);
  }

  /** Closes once what is on its way and waiting has been sent. */
  finish(): void {
    this.finishing = true;
    if (!this.busy) this.close();
  }

  close(): void {
    this.closed = true;
    this.pending = undefined;
    this.socket?.close();
    this.socket = undefined;
    this.universes?.close();
    this.universes = undefined;
  }
}
