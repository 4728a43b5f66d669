// The development host moving a session to a fresh page, its simulated controller, and a patch applied
// under the panel's busy screen: in Chromium, with real clicks.

import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "../host/server-app.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;
let host: RunningHost;
const lines: string[] = [];

const zone = (id: string, color: string, x: number): Record<string, unknown> => ({
  id,
  effect: "Color",
  color,
  x,
  y: 0,
  w: 32,
  h: 32,
  opacity: 1,
  brightness: 1,
});

beforeAll(async () => {
  const showsDir = await mkdtemp(join(tmpdir(), "dev-host-session-"));
  const show = {
    version: 4,
    selectedMemory: 1,
    memories: [null, { zones: [zone("left", "#ff0000", 0), zone("right", "#0000ff", 32)] }],
  };
  await writeFile(join(showsDir, "sala.pqel"), JSON.stringify(show));
  host = await startHost({ showsDir, showName: "sala", log: (line) => lines.push(line) });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

type PanelWindow = Window & {
  qelPanelDocument: string;
  qelPanelReady: boolean;
  readPanelCheckpoint(): { view: Record<string, unknown> } | null;
};

/** The panel page in the host's frame once the host has declared it ready; `other` is the old page's id. */
async function readyPanel(page: Page, other = ""): Promise<Frame> {
  await page.waitForFunction((old) => {
    const w = (document.getElementById("panel-frame") as HTMLIFrameElement).contentWindow as PanelWindow;
    return w?.qelPanelReady === true && w.qelPanelDocument !== old;
  }, other);
  const frame = await (await page.waitForSelector("#panel-frame")).contentFrame();
  if (!frame) throw new Error("no panel frame");
  await frame.waitForSelector("#brand-intro", { state: "detached" });
  return frame;
}

const view = (frame: Frame) =>
  frame.evaluate(() => ({
    view: (window as unknown as PanelWindow).readPanelCheckpoint()!.view,
    document: (window as unknown as PanelWindow).qelPanelDocument,
    at: performance.timeOrigin + performance.now(),
  }));

const deviceButton = (frame: Frame) =>
  frame.$eval("#device-status", (b) => ({ text: b.textContent, title: (b as HTMLElement).title }));

describe("development host session", () => {
  it("reloads the panel without losing the view, the clock or the controller", async () => {
    const page = await browser.newPage({ viewport: { width: 1900, height: 1000 } });
    try {
      await page.goto(host.url);
      let frame = await readyPanel(page);
      await page.selectOption("#device-sim", "pixel");
      await frame.click("#edit-zones");
      const box = (await frame.locator("#zone-view").boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
      await page.mouse.wheel(0, -400);
      // The layer row of the zone behind.
      await frame.click('#zone-layers [aria-label^="Seleccionar capa Color"] >> nth=1');
      const before = await view(frame);
      expect(before.view).toMatchObject({ zoneBank: "A", selectedZone: "left" });
      expect((before.view.zoneCamera as { zoom: number }).zoom).toBeGreaterThan(1.3);

      await page.click("#reload-panel");
      frame = await readyPanel(page, before.document);
      const after = await view(frame);
      expect(after.view).toEqual({
        ...before.view,
        zoneBank: "",
        elapsed: after.view.elapsed,
      });
      expect(await frame.locator("#zone-editor").isVisible()).toBe(false);
      // The clock runs on from where it was, by no more than the time the reload took.
      const ran = (after.view.elapsed as number) - (before.view.elapsed as number);
      expect(ran).toBeGreaterThanOrEqual(0);
      expect(ran).toBeLessThanOrEqual((after.at - before.at) / 1000 + 0.05);
      expect(await deviceButton(frame)).toEqual({
        text: "Conectado a: Barra demo",
        title: "Controlador de píxeles conectado",
      });
      // The restore sends no save of its own (the old page may still send one as it is left).
      await frame.waitForTimeout(1000);
      const log = await page.locator("#command-log").innerText();
      expect(log.slice(log.lastIndexOf("checkpoint restored"))).not.toContain("qel://save");
    } finally {
      await page.close();
    }
  });

  it("shows the simulated controller in the header with its tooltip", async () => {
    const page = await browser.newPage({ viewport: { width: 1900, height: 1000 } });
    try {
      await page.goto(host.url);
      const frame = await readyPanel(page);
      await page.fill("#device-sim-name", "Nodo <b>2</b>");
      const faces = [];
      for (const choice of ["dmx", "none", "pixel"]) {
        await page.selectOption("#device-sim", choice);
        faces.push(await deviceButton(frame));
      }
      expect(faces).toEqual([
        { text: "Conectado a: Nodo <b>2</b>", title: "Firmware DMX; no admite memorias de píxeles" },
        { text: "Sin dispositivo", title: "Conectar dispositivo" },
        { text: "Conectado a: Nodo <b>2</b>", title: "Controlador de píxeles conectado" },
      ]);
      expect(await frame.locator("#device-status b").count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it("waits for the panel to acknowledge a new patch once it is painted", async () => {
    const page = await browser.newPage({ viewport: { width: 1900, height: 1000 } });
    try {
      await page.goto(host.url);
      const panel = await readyPanel(page);
      await page.click("#open-patch-screen");
      // The host tells the panel that its patch editor is open.
      await panel.waitForFunction(
        () => (window as unknown as { patchEditorActive: boolean }).patchEditorActive,
      );
      await page.click("#open-text-patch");
      const text = await (await page.waitForSelector("#text-frame")).contentFrame();
      if (!text) throw new Error("no text patch frame");
      await text.click("text=Colocar texto");
      await page.waitForFunction(() =>
        document.getElementById("command-log")?.textContent?.includes(", painted"),
      );
      expect(lines.filter((l) => l.includes("qel://patchpainted?token=patch-1")).length).toBe(1);
      expect(await panel.$eval("#masterCaption", (c) => c.textContent)).toMatch(/· 128 LEDs$/);
      expect(
        await panel.evaluate(() => (window as unknown as { patchEditorActive: boolean }).patchEditorActive),
      ).toBe(false);
    } finally {
      await page.close();
    }
  });
});
