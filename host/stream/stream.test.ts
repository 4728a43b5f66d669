import { afterEach, describe, expect, it } from "vitest";
import { DDP_MAX_DATA } from "./ddp.ts";
import { decodeFrame, encodeFrame, type LiveFrame } from "./frame-message.ts";
import { Streams } from "./streams.ts";
import { targetBytes } from "./target-bytes.ts";
import { parseStreamUrl, readTarget, type StreamTarget } from "./targets.ts";
import { readArtDmx, readDdp, readE131, startReceiver, type Receiver } from "./testing/receiver.ts";

const identity = { sourceName: "test", cid: Buffer.alloc(16, 7) };
const open: { close(): unknown }[] = [];
afterEach(async () => {
  for (const item of open.splice(0)) await item.close();
});

function frameOf(leds: number, whiteChannels = 0, seed = 1): LiveFrame {
  const data = new Uint8Array(leds * 3).map((_, i) => (i * 7 + seed) & 255);
  const white = whiteChannels ? new Uint8Array(leds * 2).map((_, i) => (i * 5 + seed) & 255) : undefined;
  return { counts: [leds], whiteChannels, data, white };
}

function target(receiver: Receiver, fields: Record<string, unknown>): StreamTarget {
  const t = readTarget({ address: "127.0.0.1", port: receiver.port, id: "t1", ...fields });
  if ("error" in t) throw new Error(t.error);
  return t;
}

async function setUp(fields: Record<string, unknown>): Promise<{ receiver: Receiver; streams: Streams }> {
  const receiver = await startReceiver();
  const streams = new Streams(identity);
  open.push(receiver, streams);
  streams.setTargets([target(receiver, fields)]);
  return { receiver, streams };
}

function joinDdp(receiver: Receiver, from = 0, to = receiver.packets.length): Buffer {
  const packets = receiver.packets.slice(from, to).map((p) => readDdp(p.bytes));
  return Buffer.concat(packets.map((p) => p.data));
}

describe("DDP", () => {
  it("carries a 4096-LED frame whole, in order, with the push flag on its last packet", async () => {
    const { receiver, streams } = await setUp({ protocol: "ddp" });
    const frame = frameOf(4096);
    streams.offer(frame);
    const count = Math.ceil((4096 * 3) / DDP_MAX_DATA);
    await receiver.until(count);
    const packets = receiver.packets.map((p) => readDdp(p.bytes));
    expect(packets.map((p) => p.push)).toEqual(packets.map((_, i) => i === count - 1));
    expect(packets.every((p) => p.version === 1 && p.type === 0x0b && p.id === 1)).toBe(true);
    expect(packets.every((p) => p.data.length <= DDP_MAX_DATA && p.data.length % 3 === 0)).toBe(true);
    expect(packets.map((p) => p.offset)).toEqual(packets.map((_, i) => i * DDP_MAX_DATA));
    expect(packets.map((p) => p.sequence)).toEqual(packets.map((_, i) => (i % 15) + 1));
    expect(Buffer.compare(joinDdp(receiver), Buffer.from(frame.data))).toBe(0);
  });

  it("appends the white bytes of each LED for RGBW and for warm and cool white", async () => {
    const { receiver, streams } = await setUp({ protocol: "ddp" });
    const frame = frameOf(600, 1);
    streams.offer(frame);
    await receiver.until(Math.ceil((600 * 4) / 1440));
    const packets = receiver.packets.map((p) => readDdp(p.bytes));
    expect(packets[0]!.type).toBe(0x1b);
    const bytes = joinDdp(receiver);
    expect(bytes.length).toBe(2400);
    expect([...bytes.subarray(4 * 10, 4 * 11)]).toEqual([
      frame.data[30],
      frame.data[31],
      frame.data[32],
      frame.white![20],
    ]);
    const two = targetBytes(frameOf(2, 2), { outputs: [], ledStart: 0, ledCount: 0 });
    const f = frameOf(2, 2);
    expect([...two]).toEqual([
      ...f.data.subarray(0, 3),
      f.white![0],
      f.white![1],
      ...f.data.subarray(3, 6),
      f.white![2],
      f.white![3],
    ]);
  });

  it("sends the outputs and LED range the target names", () => {
    const frame: LiveFrame = { counts: [2, 3], whiteChannels: 0, data: new Uint8Array(15).map((_, i) => i) };
    const bytes = (fields: { outputs: number[]; ledStart: number; ledCount: number }): number[] => [
      ...targetBytes(frame, fields),
    ];
    expect(bytes({ outputs: [1], ledStart: 0, ledCount: 0 })).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(bytes({ outputs: [1, 0], ledStart: 2, ledCount: 2 })).toEqual([12, 13, 14, 0, 1, 2]);
    expect(bytes({ outputs: [], ledStart: 4, ledCount: 9 })).toEqual([12, 13, 14]);
    expect(bytes({ outputs: [], ledStart: 9, ledCount: 0 })).toEqual([]);
  });
});

describe("E1.31", () => {
  it("splits 4096 LEDs over 25 universes from the first, with start code 0 and rising sequences", async () => {
    const { receiver, streams } = await setUp({ protocol: "e131", universe: 7 });
    const frame = frameOf(4096);
    streams.offer(frame);
    await receiver.until(25);
    streams.offer(frameOf(4096, 0, 2));
    await receiver.until(50);
    const packets = receiver.packets.map((p) => readE131(p.bytes));
    const first = packets.slice(0, 25).sort((a, b) => a.universe - b.universe);
    expect(first.map((p) => p.universe)).toEqual(Array.from({ length: 25 }, (_, i) => 7 + i));
    expect(first.every((p) => p.startCode === 0 && p.priority === 100)).toBe(true);
    const joined = Buffer.concat(first.map((p, i) => p.data.subarray(0, i < 24 ? 510 : 4096 * 3 - 24 * 510)));
    expect(Buffer.compare(joined, Buffer.from(frame.data))).toBe(0);
    const second = packets.slice(25).find((p) => p.universe === 7)!;
    expect(second.sequence).toBe((first[0]!.sequence + 1) % 256);
  });

  it("keeps whole RGBW LEDs inside each universe", async () => {
    const { receiver, streams } = await setUp({ protocol: "e131", universeSize: 510 });
    const frame = frameOf(200, 1);
    streams.offer(frame);
    await receiver.until(2);
    const byUniverse = receiver.packets.map((p) => readE131(p.bytes)).sort((a, b) => a.universe - b.universe);
    // 127 LEDs of 4 bytes in the first universe, the other 73 in the second.
    expect(byUniverse[1]!.data.subarray(0, 4).toJSON().data).toEqual([
      frame.data[381],
      frame.data[382],
      frame.data[383],
      frame.white![254],
    ]);
  });
});

describe("Art-Net", () => {
  it("splits 4096 LEDs over 25 port addresses across a net boundary, 512 channels each, rising sequences", async () => {
    const { receiver, streams } = await setUp({ protocol: "artnet", universe: 250 });
    const frame = frameOf(4096);
    streams.offer(frame);
    await receiver.until(25);
    streams.offer(frameOf(4096, 0, 2));
    await receiver.until(50);
    const packets = receiver.packets.map((p) => readArtDmx(p.bytes));
    const first = packets.slice(0, 25).sort((a, b) => a.universe - b.universe);
    expect(first.map((p) => p.universe)).toEqual(Array.from({ length: 25 }, (_, i) => 250 + i));
    // 256 is net 1, subnet 0, universe 0.
    expect([
      ...receiver.packets
        .map((p) => p.bytes)
        .find((b) => readArtDmx(b).universe === 256)!
        .subarray(14, 16),
    ]).toEqual([0, 1]);
    expect(first.every((p) => p.id === "Art-Net\0" && p.opcode === 0x5000 && p.version === 14)).toBe(true);
    expect(first.every((p) => p.length === 512 && p.sequence === 1)).toBe(true);
    const joined = Buffer.concat(first.map((p, i) => p.data.subarray(0, i < 24 ? 510 : 4096 * 3 - 24 * 510)));
    expect(Buffer.compare(joined, Buffer.from(frame.data))).toBe(0);
    expect(first[0]!.data.subarray(510).every((b) => b === 0)).toBe(true);
    expect(packets.slice(25).find((p) => p.universe === 250)!.sequence).toBe(2);
  });

  it("refuses a frame that runs past the last port address", async () => {
    const { receiver, streams } = await setUp({ protocol: "artnet", universe: 32767 });
    streams.offer(frameOf(200));
    await expect.poll(() => streams.list()[0]!.stats.error).toContain("32767");
    expect(receiver.packets).toHaveLength(0);
  });
});

describe("stream robustness", () => {
  it("ends a target switched off mid-stream with one black frame, then sends nothing more", async () => {
    const { receiver, streams } = await setUp({ protocol: "ddp" });
    streams.offer(frameOf(100));
    await receiver.until(1);
    streams.setTargets([{ ...streams.list()[0]!, enabled: false }]);
    await receiver.until(2);
    streams.offer(frameOf(100));
    await new Promise((r) => setTimeout(r, 100));
    expect(receiver.packets).toHaveLength(2);
    expect(readDdp(receiver.packets[1]!.bytes).data.every((b) => b === 0)).toBe(true);
  });

  it("never waits on a target that is gone, and keeps the newest frame when sends pile up", async () => {
    const { receiver, streams } = await setUp({ protocol: "ddp" });
    await receiver.close();
    for (let i = 0; i < 200; i++) streams.offer(frameOf(4096, 0, i));
    // Every offer returned before any send finished: one frame is on its way, the newest waits.
    expect(streams.list()[0]!.stats).toMatchObject({ sent: 0, dropped: 198 });
    await new Promise((r) => setTimeout(r, 200));
    expect(streams.list()[0]!.stats).toMatchObject({ sent: 2, dropped: 198 });
  });

  it.each([
    ["999.1.1.1", "not an IPv4 address"],
    ["239.255.0.1", "multicast"],
    ["255.255.255.255", "broadcast"],
    ["0.0.0.0", "not a destination"],
    ["", "not an IPv4 address or host name"],
    ["controller one", "not an IPv4 address or host name"],
    ["http://x", "not an IPv4 address or host name"],
  ])("refuses the address %j", (address, reason) => {
    const result = readTarget({ protocol: "ddp", address });
    expect("error" in result && result.error).toContain(reason);
  });

  it.each([
    ["ddp://10.0.0.9", { protocol: "ddp", address: "10.0.0.9", port: 4048 }],
    ["ddp://wall.local:4049", { protocol: "ddp", address: "wall.local", port: 4049 }],
    ["e131://10.0.0.9?universe=5", { protocol: "e131", port: 5568, universe: 5, universeSize: 510 }],
    ["artnet://10.0.0.9", { protocol: "artnet", port: 6454, universe: 0, universeSize: 510 }],
    ["artnet://10.0.0.9:6455?universe=300", { protocol: "artnet", port: 6455, universe: 300 }],
  ])("reads %s from the command line", (text, expected) => {
    expect(parseStreamUrl(text)).toMatchObject({ ...expected, outputs: [], ledStart: 0, ledCount: 0 });
  });

  it.each([
    ["e131://10.0.0.9?universe=0", "universe 0: must be a whole number from 1 to 63999"],
    ["artnet://10.0.0.9?universe=32768", "universe 32768: must be a whole number from 0 to 32767"],
    ["e131://10.0.0.9?universe=two", "universe two"],
    ["artnet://10.0.0.9?size=513", "channels per universe 513"],
    ["ddp://10.0.0.9:99999", "not a stream address"],
    ["osc://10.0.0.9", "the protocol must be ddp, e131 or artnet"],
  ])("refuses %s with its reason", (text, reason) => {
    const result = parseStreamUrl(text);
    expect("error" in result && result.error).toContain(reason);
  });

  it("refuses a number out of range from the side panel instead of replacing it", () => {
    const base = { protocol: "e131", address: "10.0.0.9" };
    expect(readTarget({ ...base, port: "" })).toMatchObject({ port: 5568, universe: 1 });
    expect(readTarget({ ...base, universe: "0" })).toEqual({ error: expect.stringContaining("universe 0") });
    expect(readTarget({ ...base, port: "70000" })).toEqual({ error: expect.stringContaining("port 70000") });
    expect(readTarget({ ...base, fps: -1 })).toEqual({ error: expect.stringContaining("fps -1") });
  });

  it("refuses frame messages that are not whole", () => {
    const message = encodeFrame({ ...frameOf(10, 1), counts: [4, 6] });
    expect(decodeFrame(message)?.counts).toEqual([4, 6]);
    expect(decodeFrame(message.subarray(0, message.length - 1))).toBeUndefined();
    expect(decodeFrame(new Uint8Array([9, 0, 0, 1, 0, 0, 0, 0]))).toBeUndefined();
  });
});
