import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "../host/server-app.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;
let host: RunningHost;
let showsDir: string;
const lines: string[] = [];

beforeAll(async () => {
  showsDir = await mkdtemp(join(tmpdir(), "dev-host-"));
  await writeFile(
    join(showsDir, "gira.pqel"),
    JSON.stringify({ version: 4, memories: [{ zones: [{ id: "a", name: "Primera" }] }] }),
  );
  host = await startHost({ showsDir, showName: "gira", log: (line) => lines.push(line) });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

async function panelFrame(page: Page): Promise<Frame> {
  await page.goto(host.url);
  const handle = await page.waitForSelector("#panel-frame");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("no panel frame");
  await frame.waitForFunction(
    () => typeof (window as unknown as { exportState?: unknown }).exportState === "function",
  );
  return frame;
}

async function untilFileHas(path: string, text: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const content = await readFile(path, "utf8");
    if (content.includes(text)) return content;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${path} never contained ${text}`);
}

describe("development host", () => {
  it("answers ready, lifts the intro and saves the show to its file", async () => {
    const page = await browser.newPage();
    try {
      const frame = await panelFrame(page);
      await frame.waitForSelector("#brand-intro", { state: "detached", timeout: 5000 });
      expect(lines.some((l) => l.includes("qel://ready"))).toBe(true);

      await frame.evaluate(() => {
        const w = window as unknown as { replaceShow(s: unknown): void };
        w.replaceShow({ version: 4, memories: [{ zones: [{ id: "b", name: "Segunda <b>" }] }] });
      });
      const saved = JSON.parse(await untilFileHas(join(showsDir, "gira.pqel"), "Segunda")) as {
        memories: ({ zones: { name: string }[] } | null)[];
      };
      expect(saved.memories).toHaveLength(32);
      expect(saved.memories[0]?.zones[0]?.name).toBe("Segunda <b>");
      expect(lines.some((l) => l.includes("saved gira.pqel"))).toBe(true);
    } finally {
      await page.close();
    }
  });

  it("lays a patch along a text and hands it to the panel", async () => {
    const page = await browser.newPage({ viewport: { width: 1900, height: 1000 } });
    try {
      const panel = await panelFrame(page);
      await page.click("#open-patch-screen");
      await page.click("#open-text-patch");
      const text = await (await page.waitForSelector("#text-frame")).contentFrame();
      if (!text) throw new Error("no text patch frame");
      await text.click("text=Colocar texto");
      await panel.waitForFunction(() =>
        /· 128 LEDs$/.test(document.getElementById("masterCaption")?.textContent ?? ""),
      );
      expect(await page.$eval("#panel-frame", (f) => (f as HTMLElement).hidden)).toBe(false);
      const state = (await (await fetch(new URL("/api/state", host.url))).json()) as {
        patch: { leds: unknown[] };
      };
      expect(state.patch.leds).toHaveLength(128);
    } finally {
      await page.close();
    }
  });

  it("fills the placeholders with JSON that cannot break out of its script element", async () => {
    const response = await fetch(new URL("/effects-panel/index.html", host.url));
    const html = await response.text();
    expect(html).not.toContain("__INITIAL_STATE__");
    expect(html).not.toContain("Segunda <b>");
    expect(html).toContain("Segunda \\u003cb\\u003e");
  });
});
