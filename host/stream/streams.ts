// Every stream target of the development host with its sender. Live frames from the host page go to each
// target that is on; when Live stops, or a target is switched off or removed, it gets one black frame so
// its LEDs do not stay lit with the last picture.

import type { LiveFrame } from "./frame-message.ts";
import { TargetStream, type StreamIdentity, type TargetStats } from "./target-stream.ts";
import type { StreamTarget } from "./targets.ts";

export interface TargetView extends StreamTarget {
  stats: TargetStats;
}

function blackOf(frame: LiveFrame): LiveFrame {
  return {
    counts: frame.counts,
    whiteChannels: frame.whiteChannels,
    data: new Uint8Array(frame.data.length),
    white: frame.white && new Uint8Array(frame.white.length),
  };
}

export class Streams {
  private targets: StreamTarget[] = [];
  private readonly senders = new Map<string, TargetStream>();
  private readonly stats = new Map<string, TargetStats>();
  private last: LiveFrame | undefined;

  constructor(private readonly identity: StreamIdentity) {}

  list(): TargetView[] {
    return this.targets.map((t) => ({ ...t, stats: { ...this.statsOf(t.id) } }));
  }

  private statsOf(id: string): TargetStats {
    let stats = this.stats.get(id);
    if (!stats) {
      stats = { sent: 0, dropped: 0, error: "" };
      this.stats.set(id, stats);
    }
    return stats;
  }

  /** Puts a new list in place: senders of changed, removed or switched-off targets end with black. */
  setTargets(targets: StreamTarget[]): void {
    const next = new Map(targets.map((t) => [t.id, t]));
    for (const [id, sender] of this.senders) {
      const target = next.get(id);
      if (target && target.enabled && JSON.stringify(target) === JSON.stringify(sender.target)) continue;
      this.retire(id, sender);
    }
    this.targets = targets.map((t) => ({ ...t, outputs: [...t.outputs] }));
    for (const id of this.stats.keys()) if (!next.has(id)) this.stats.delete(id);
  }

  offer(frame: LiveFrame): void {
    this.last = frame;
    for (const target of this.targets) {
      if (!target.enabled) continue;
      let sender = this.senders.get(target.id);
      if (!sender) {
        sender = new TargetStream(target, this.identity, this.statsOf(target.id));
        this.senders.set(target.id, sender);
      }
      sender.offer(frame);
    }
  }

  /** Live stopped: one black frame to every target that was sent to, then nothing. */
  stop(): void {
    for (const [id, sender] of this.senders) this.retire(id, sender);
    this.last = undefined;
  }

  private retire(id: string, sender: TargetStream): void {
    this.senders.delete(id);
    if (this.last && sender.stats.sent + sender.stats.dropped > 0) {
      sender.offer(blackOf(this.last), true);
      sender.finish();
    } else sender.close();
  }

  close(): void {
    for (const sender of this.senders.values()) sender.close();
    this.senders.clear();
  }
}
