// The packets the senders write, judged by a packet analyser's own dissectors when one is installed.

import { execFileSync } from "node:child_process";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { LiveFrame } from "./frame-message.ts";
import { Streams } from "./streams.ts";
import { DEFAULT_PORTS, readTarget, type StreamProtocol, type StreamTarget } from "./targets.ts";
import { pcapOf } from "./testing/pcap.ts";
import { startReceiver, type Receiver } from "./testing/receiver.ts";

function hasTshark(): boolean {
  try {
    execFileSync("tshark", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

const open: { close(): unknown }[] = [];
afterEach(async () => {
  for (const item of open.splice(0)) await item.close();
});

const FRAMES = 20;
const LEDS = 1000;

/** Sends FRAMES frames to a loopback receiver and keeps them in a capture file addressed to the
 *  protocol's own port, where the analyser looks for it. */
async function capture(
  protocol: StreamProtocol,
  universe: number,
): Promise<{ receiver: Receiver; file: string }> {
  const receiver = await startReceiver();
  const streams = new Streams({ sourceName: "dissector test", cid: Buffer.alloc(16, 3) });
  open.push(receiver, streams);
  const target = readTarget({
    address: "127.0.0.1",
    port: receiver.port,
    id: "t",
    protocol,
    universe,
  }) as StreamTarget;
  streams.setTargets([target]);
  const universes = Math.ceil((LEDS * 3) / 510);
  for (let k = 0; k < FRAMES; k++) {
    const data = new Uint8Array(LEDS * 3).map((_, i) => (i + k) & 255);
    streams.offer({ counts: [LEDS], whiteChannels: 0, data } satisfies LiveFrame);
    await receiver.until((k + 1) * universes);
  }
  const file = join(await mkdtemp(join(tmpdir(), "dissect-")), "capture.pcap");
  await writeFile(
    file,
    pcapOf(
      receiver.packets.map((p) => p.bytes),
      DEFAULT_PORTS[protocol],
    ),
  );
  return { receiver, file };
}

/** E1.31 is found by the analyser's heuristic dissector, which is off until asked for. */
const DISSECTORS = ["--enable-heuristic", "acn", "-o", "acn.dmx_enable:TRUE"];

function tshark(file: string, args: string[]): string[] {
  const out = execFileSync("tshark", ["-r", file, ...DISSECTORS, ...args], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  return out.trim() ? out.trim().split("\n") : [];
}

const fields = (file: string, names: string[]): string[][] =>
  tshark(file, ["-T", "fields", "-E", "separator=,", ...names.flatMap((f) => ["-e", f])]).map((l) =>
    l.split(","),
  );

const problems = (file: string): string[] =>
  tshark(file, ["-Y", "_ws.malformed || _ws.expert.severity >= warning"]);

// The analyser takes a few seconds to start on a busy machine.
describe.skipIf(!hasTshark())("packets as the analyser reads them", { timeout: 60000 }, () => {
  it("Art-Net: every ArtDmx packet well formed, on its port address, with 512 channels", async () => {
    const { receiver, file } = await capture("artnet", 15);
    const rows = fields(file, ["artnet.header.opcode", "artnet.output.universe", "artnet.output.length"]);
    expect(rows).toHaveLength(receiver.packets.length);
    expect(new Set(rows.map((r) => r[0]))).toEqual(new Set(["0x5000"]));
    expect(new Set(rows.map((r) => Number(r[1])))).toEqual(new Set([15, 16, 17, 18, 19, 20]));
    expect(new Set(rows.map((r) => r[2]))).toEqual(new Set(["512"]));
    expect(problems(file)).toEqual([]);
  });

  it("E1.31: every data packet well formed, with its universe and start code 0", async () => {
    const { receiver, file } = await capture("e131", 3);
    const rows = fields(file, ["acn.dmx.universe", "acn.dmx.start_code"]);
    expect(rows).toHaveLength(receiver.packets.length);
    expect(new Set(rows.map((r) => Number(r[0])))).toEqual(new Set([3, 4, 5, 6, 7, 8]));
    expect(new Set(rows.map((r) => Number(r[1])))).toEqual(new Set([0]));
    expect(problems(file)).toEqual([]);
  });
});
