import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startHost, type RunningHost } from "../host/server-app.ts";
import { parseStreamUrl, type StreamTarget } from "../host/stream/targets.ts";
import { readDdp, startReceiver, type Receiver } from "../host/stream/testing/receiver.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;
let host: RunningHost;
let fromStart: Receiver;
let added: Receiver;

beforeAll(async () => {
  fromStart = await startReceiver();
  added = await startReceiver();
  const target = parseStreamUrl(`ddp://127.0.0.1:${fromStart.port}`) as StreamTarget;
  host = await startHost({
    showsDir: await mkdtemp(join(tmpdir(), "stream-host-")),
    streamTargets: [target],
    log: () => undefined,
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await fromStart?.close();
  await added?.close();
});

/** The demo patch: 64 × 32 LEDs on two outputs, 6144 bytes a frame, five DDP packets. */
const FRAME_BYTES = 64 * 32 * 3;

function frames(receiver: Receiver): Buffer[] {
  const out: Buffer[] = [];
  let current: Buffer[] = [];
  for (const { bytes } of receiver.packets) {
    const packet = readDdp(bytes);
    current.push(packet.data);
    if (packet.push) {
      out.push(Buffer.concat(current));
      current = [];
    }
  }
  return out;
}

async function openHost(page: Page): Promise<void> {
  await page.goto(host.url);
  const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
  await frame!.waitForFunction(
    () => typeof (window as unknown as { exportState?: unknown }).exportState === "function",
  );
}

describe("streaming from the development host", () => {
  it("sends Live to the targets given at start and to one added in the side panel, then black", async () => {
    const page = await browser.newPage({ viewport: { width: 1800, height: 1000 } });
    try {
      await openHost(page);
      await page.click("#add-stream-target");
      const row = page.locator(".stream-target").nth(1);
      await row.getByLabel("Port").fill(String(added.port));
      await row.getByLabel("Port").press("Enter");
      await page.waitForFunction(
        (port) =>
          [...document.querySelectorAll<HTMLInputElement>(".stream-target input[aria-label=Port]")].some(
            (i) => i.value === String(port),
          ),
        added.port,
      );
      await page.locator(".stream-target").nth(1).getByLabel("Send to this target").check();
      await page.click("#live-switch");
      await fromStart.until(5 * 4, 10000);
      await added.until(5 * 4, 10000);
      for (const receiver of [fromStart, added]) {
        const got = frames(receiver);
        expect(got.length).toBeGreaterThanOrEqual(3);
        expect(got.every((f) => f.length === FRAME_BYTES)).toBe(true);
        expect(got.some((f) => f.some((b) => b > 0))).toBe(true);
      }
      await page.click("#live-switch");
      await page.waitForTimeout(300);
      for (const receiver of [fromStart, added]) {
        const last = frames(receiver).at(-1)!;
        expect(last.length).toBe(FRAME_BYTES);
        expect(last.every((b) => b === 0)).toBe(true);
      }
      await expect.poll(() => page.locator(".stream-stats").first().textContent()).toMatch(/sent [1-9]/);
    } finally {
      await page.close();
    }
  });

  it("accepts frame connections only from its own pages", async () => {
    const attempt = (origin: string): Promise<string> =>
      new Promise((done) => {
        const ws = new WebSocket(`ws://127.0.0.1:${host.port}/api/stream/frames`, { origin });
        ws.on("open", () => (ws.close(), done("open")));
        ws.on("unexpected-response", (_req, res) => done(String(res.statusCode)));
        ws.on("error", () => done("error"));
      });
    expect(await attempt("http://evil.example")).toBe("403");
    expect(await attempt(`http://127.0.0.1:${host.port}`)).toBe("open");
  });
});
