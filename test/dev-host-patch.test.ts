// The development host's patch builder as a user drives it: a 2 × 2 tiling of 16 × 16 serpentine panels
// built, applied, saved, opened again after a restart, and streamed over Art-Net, E1.31 and DDP to
// loopback receivers whose bytes follow the chain.

import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPatch, readPlan, type PatchPlan } from "../host/patch-builder.ts";
import { startHost, type HostOptions, type RunningHost } from "../host/server-app.ts";
import { parseStreamUrl, type StreamTarget } from "../host/stream/targets.ts";
import {
  readArtDmx,
  readDdp,
  readE131,
  startReceiver,
  type Receiver,
} from "../host/stream/testing/receiver.ts";
import { distDir, launchBrowser } from "./harness.ts";

let browser: Browser;
const receivers: Record<"artnet" | "e131" | "ddp", Receiver> = {} as never;
const hosts: RunningHost[] = [];

/** Red on the matrix's first column only: lit LEDs show where the chain passes that column. */
const show = {
  version: 4,
  selectedMemory: 0,
  master: 1,
  memories: [{ zones: [{ id: "column", effect: "Color", color: "#ff0000", x: 0, y: 0, w: 1, h: 32 }] }],
};

let options: HostOptions;

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), "patch-host-"));
  await writeFile(join(dir, "column.json"), JSON.stringify(show));
  for (const key of ["artnet", "e131", "ddp"] as const) receivers[key] = await startReceiver();
  const url = (text: string): StreamTarget => parseStreamUrl(text) as StreamTarget;
  options = {
    showsDir: join(dir, "shows"),
    showName: "column",
    seedShow: join(dir, "column.json"),
    patchesDir: join(dir, "patches"),
    settingsFile: join(dir, "settings.json"),
    streamTargets: [
      url(`artnet://127.0.0.1:${receivers.artnet.port}?universe=16`),
      url(`e131://127.0.0.1:${receivers.e131.port}?universe=1`),
      url(`ddp://127.0.0.1:${receivers.ddp.port}`),
    ],
    log: () => undefined,
  };
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const host of hosts) await host.close();
  for (const receiver of Object.values(receivers)) await receiver?.close();
});

async function openHost(page: Page, host: RunningHost): Promise<void> {
  await page.goto(host.url);
  const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
  await frame!.waitForFunction(
    () =>
      typeof (window as unknown as { captureDeviceInterfaces?: unknown }).captureDeviceInterfaces ===
      "function",
  );
}

/** The newest frame a receiver holds whole: universes (or DDP packets) of one sequence, joined. */
function latestFrame(kind: keyof typeof receivers, bytes: number): Buffer | undefined {
  const packets = receivers[kind].packets.map((p) => p.bytes);
  if (kind === "ddp") {
    const ends = packets.flatMap((p, i) => (readDdp(p).push ? [i] : []));
    for (let e = ends.length - 1; e >= 1; e--) {
      const frame = Buffer.concat(packets.slice(ends[e - 1]! + 1, ends[e]! + 1).map((p) => readDdp(p).data));
      if (frame.length === bytes) return frame;
    }
    return undefined;
  }
  const read = kind === "artnet" ? readArtDmx : readE131;
  const parts = packets.map((p) => read(p));
  const universes = Math.ceil(bytes / 510);
  for (let i = parts.length - 1; i >= 0; i--) {
    const { sequence } = parts[i]!;
    const frame = parts.filter((p) => p.sequence === sequence).sort((a, b) => a.universe - b.universe);
    if (frame.length === universes)
      return Buffer.concat(frame.map((p) => p.data.subarray(0, 510))).subarray(0, bytes);
  }
  return undefined;
}

describe("patch builder in the development host", () => {
  it("builds, applies, saves and reopens a tiled wall, and every protocol streams it in chain order", async () => {
    const host = await startHost(options);
    hosts.push(host);
    const page = await browser.newPage({ viewport: { width: 1800, height: 1000 } });
    await openHost(page, host);

    await page.click("#open-patch-screen");
    // The screen opens at the top of the stage, not below the hidden panel's place.
    const top = (await page.locator("#patch-screen").boundingBox())!.y;
    expect(top).toBeLessThan(100);
    // The demo patch was not made here: it is shown as it is, and nothing is built until a choice changes.
    expect(await page.textContent("#patch-built")).toContain("not made here");
    expect(await page.isDisabled("#apply-patch")).toBe(true);
    await page.locator("input[name=tilesAcross]").fill("2");
    await page.locator("input[name=tilesDown]").fill("2");
    await page.selectOption("select[name=panelOutput]", "new");
    await expect.poll(() => page.textContent("#patch-built")).toContain("1024 LEDs on 4 outputs");
    await page.click("#apply-patch");
    await page.waitForSelector("#command-log li:has-text('patch built: 1024 LEDs, painted')");
    await page.click("#open-patch-screen");
    await page.locator("#patch-name").fill("Pared 2x2");
    await page.click("#save-patch");
    await expect.poll(() => page.textContent("#patch-summary")).toContain("(Pared 2x2.json)");
    await page.click("#close-patch-screen");

    const plan = readPlan({ tilesAcross: 2, tilesDown: 2, outputPerPanel: true }) as PatchPlan;
    const expected = buildPatch(plan);
    const saved = JSON.parse(await readFile(join(host.patchesDir, "Pared 2x2.json"), "utf8"));
    expect(saved).toEqual(expected);

    await page.click("#live-switch");
    const bytes = 1024 * 3;
    for (const kind of ["artnet", "e131", "ddp"] as const)
      await expect.poll(() => latestFrame(kind, bytes) !== undefined, { timeout: 10000 }).toBe(true);
    // Slots run output by output (A … D), each in chain order: lit exactly where the chain is in column 0.
    const slots = [...expected.leds].sort((a, b) => a.output.localeCompare(b.output) || a.number - b.number);
    const lit = slots.map((led) => led.x < 1);
    for (const kind of ["artnet", "e131", "ddp"] as const) {
      const frame = latestFrame(kind, bytes)!;
      const seen = slots.map((_, k) => frame[k * 3]! > 100 && frame[k * 3 + 1]! < 30);
      expect(seen, kind).toEqual(lit);
    }
    await page.click("#live-switch");
    // The wall shows what the controllers got last: black.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const wall = document.getElementById("live-wall") as HTMLCanvasElement;
          const data = wall.getContext("2d")!.getImageData(0, 0, wall.width, wall.height).data;
          return data.some((v, i) => i % 4 !== 3 && v > 0);
        }),
      )
      .toBe(false);
    await page.close();
    await host.close();
    hosts.pop();

    // Started again: the saved patch is the one in use.
    const again = await startHost({ ...options, streamTargets: [] });
    hosts.push(again);
    const state = await (await fetch(`http://127.0.0.1:${again.port}/api/state`)).json();
    expect(state).toMatchObject({ patchName: "Pared 2x2.json", patch: expected });
  });

  it("runs Live without read-back warnings or missing files, refuses E1.31 universe 0 with its reason, and the text patch page speaks the panel's language", async () => {
    const host = await startHost({ ...options, settingsFile: undefined, streamTargets: [] });
    hosts.push(host);
    await fetch(`http://127.0.0.1:${host.port}/api/preferences`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ choice: "dark", language: "de" }),
    });
    const page = await browser.newPage({ viewport: { width: 1800, height: 1000 } });
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    await openHost(page, host);
    await page.click("#live-switch");
    await page.waitForSelector("#command-log li:has-text('live at')");
    await page.waitForTimeout(1500);
    await page.click("#live-switch");
    // A universe E1.31 does not have is refused in the panel, with the reason.
    await page.click("#add-stream-target");
    await page.locator(".stream-target").first().getByLabel("Protocol").selectOption("e131");
    const universe = page
      .locator(".stream-target")
      .first()
      .getByLabel(/First universe/);
    await universe.fill("0");
    await universe.press("Enter");
    await expect
      .poll(() => page.textContent(".stream-panel > .stream-stats"))
      .toBe("Not changed: universe 0: must be a whole number from 1 to 63999");
    expect((await (await fetch(`http://127.0.0.1:${host.port}/api/stream`)).json()).targets[0].universe).toBe(
      1,
    );
    await page.click("#open-patch-screen");
    await page.click("#open-text-patch");
    const text = await (await page.waitForSelector("#text-frame")).contentFrame();
    await expect.poll(() => text!.textContent("h1")).toBe("LED-Buchstaben");
    const catalog = JSON.parse(await readFile(join(distDir, "translations.json"), "utf8")) as Record<
      string,
      string[]
    >;
    const help = Object.keys(catalog).find((key) => key.startsWith("Seguir borde recorre"))!;
    expect(await text!.textContent(".tp-help")).toBe(catalog[help]![3]);
    // The refused change is the one error the page reports.
    expect(warnings.filter((w) => !w.includes("400 (Bad Request)"))).toEqual([]);
    await page.close();
  });
});
