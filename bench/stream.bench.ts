// Streaming from the development host: Live frames sent over its WebSocket at 60 per second reach a
// controller stand-in on 127.0.0.1 over DDP, E1.31 and Art-Net. Reports the frames per second that arrive whole
// and the added latency from handing a frame over to its last UDP packet arriving.

import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { startHost } from "../host/server-app.ts";
import { encodeFrame } from "../host/stream/frame-message.ts";
import { parseStreamUrl, type StreamTarget } from "../host/stream/targets.ts";
import { readArtDmx, readDdp, readE131, startReceiver } from "../host/stream/testing/receiver.ts";
import { report, summarize } from "./stats.ts";

const SECONDS = 3;
const FPS = 60;

async function run(protocol: "ddp" | "e131" | "artnet", leds: number): Promise<void> {
  const receiver = await startReceiver();
  const url =
    protocol === "ddp"
      ? `ddp://127.0.0.1:${receiver.port}`
      : `${protocol}://127.0.0.1:${receiver.port}?universe=1`;
  const host = await startHost({
    showsDir: await mkdtemp(join(tmpdir(), "stream-bench-")),
    streamTargets: [parseStreamUrl(url) as StreamTarget],
    log: () => undefined,
  });
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/api/stream/frames`, {
    origin: `http://127.0.0.1:${host.port}`,
  });
  await new Promise((ok) => ws.on("open", ok));
  const universes = Math.ceil((leds * 3) / 510);
  const ends: number[] = [];
  const seen = { packets: 0 };
  // The frame is complete when its push packet (DDP) or its last universe (E1.31, Art-Net) arrives.
  const complete = (bytes: Buffer): boolean =>
    protocol === "ddp"
      ? readDdp(bytes).push
      : (protocol === "e131" ? readE131(bytes) : readArtDmx(bytes)).universe === universes;
  const timer = setInterval(() => {
    for (; seen.packets < receiver.packets.length; seen.packets++) {
      const packet = receiver.packets[seen.packets]!;
      if (complete(packet.bytes)) ends.push(packet.at);
    }
  }, 1);
  const data = new Uint8Array(leds * 3);
  const starts: number[] = [];
  const total = SECONDS * FPS;
  for (let i = 0; i < total; i++) {
    data.fill(i & 255);
    starts.push(performance.now());
    ws.send(encodeFrame({ counts: [leds], whiteChannels: 0, data }));
    await new Promise((r) => setTimeout(r, 1000 / FPS));
  }
  await new Promise((r) => setTimeout(r, 200));
  clearInterval(timer);
  const latencies = ends.slice(0, starts.length).map((end, i) => end - starts[i]!);
  const fps = ends.length / ((ends.at(-1)! - ends[0]!) / 1000 || 1);
  report(
    `${protocol} ${leds} LEDs, frame to last packet`,
    summarize(latencies),
    `${fps.toFixed(1)} fps arrived whole, ${ends.length}/${total} frames`,
  );
  ws.close();
  await host.close();
  await receiver.close();
}

for (const leds of [4096, 16384]) {
  await run("ddp", leds);
  await run("e131", leds);
  await run("artnet", leds);
}
