// Drives the built pages in real Chromium. A host cancels the pages' qel:// navigations and acts on
// them; here a listener installed before the page's scripts cancels them and records each command
// with the page's clock, as a native shell would see them.

import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { contentType } from "../host/content-types.ts";
import { fillPlaceholder } from "../host/json-for-html.ts";
import { findChromium } from "./chromium.ts";

export const distDir = resolve(import.meta.dirname, "../dist");

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: run npx tsx test/chromium.ts");
  return found;
}

/** `extraArgs` adds switches, such as Chromium's fake capture devices. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** Installed before any page script: cancels host navigations and hands them to the binding. */
export const hostListenerScript = `(() => {
  if (!window.navigation) return;
  navigation.addEventListener("navigate", (e) => {
    const url = e.destination.url;
    if (/^qel(-text)?:/.test(url)) {
      e.preventDefault();
      window.__qelHostCommand(url, performance.now());
    }
  });
})();`;

export interface HostCommand {
  /** The whole URL, e.g. "qel://save". */
  url: string;
  /** The command text after the scheme, e.g. "save". */
  command: string;
  /** performance.now() in the page when the navigation started. */
  time: number;
}

/** Serves dist/; a page listed in `pages` is served with the given HTML instead of the file. */
export async function serveDist(
  pages: Map<string, string> = new Map(),
): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const override = pages.get(path);
    if (override !== undefined) {
      res.writeHead(200, { "content-type": contentType(".html") });
      res.end(override);
      return;
    }
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": contentType(file) });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}` };
}

export interface OpenedPage {
  page: Page;
  commands: HostCommand[];
  /** Waits until a command equal to `command` (or matching it) has been recorded. */
  waitForCommand(command: string | RegExp, timeout?: number): Promise<HostCommand>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Page path under dist/, e.g. "/effects-panel/index.html". */
  path: string;
  /** Placeholder token → raw text written in its place (already JSON escaped for HTML). */
  placeholders?: Record<string, string>;
  /** Script run before the page's own scripts, after the host listener. */
  initScript?: string;
  viewport?: { width: number; height: number };
  /** A touch screen: pages see touch points and fingers can be sent. */
  hasTouch?: boolean;
}

export async function openPage(browser: Browser, options: OpenOptions): Promise<OpenedPage> {
  let html = readFileSync(join(distDir, options.path), "utf8");
  for (const [token, value] of Object.entries(options.placeholders ?? {})) {
    html = fillPlaceholder(html, token, value);
  }
  const { server, origin } = await serveDist(new Map([[options.path, html]]));
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    hasTouch: options.hasTouch,
  });
  const page = await context.newPage();
  const commands: HostCommand[] = [];
  const waiters: (() => void)[] = [];
  await page.exposeBinding("__qelHostCommand", (_source, url: string, time: number) => {
    commands.push({ url, command: url.replace(/^qel(-text)?:\/\//, ""), time });
    for (const wake of waiters.splice(0)) wake();
  });
  await page.addInitScript(hostListenerScript);
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(origin + options.path);

  const matches = (c: HostCommand, want: string | RegExp): boolean =>
    typeof want === "string" ? c.command === want : want.test(c.command);
  return {
    page,
    commands,
    async waitForCommand(want, timeout = 5000) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const hit = commands.find((c) => matches(c, want));
        if (hit) return hit;
        const left = deadline - Date.now();
        if (left <= 0)
          throw new Error(
            `no host command ${String(want)}; saw ${commands.map((c) => c.command).join(", ")}`,
          );
        await new Promise<void>((wake) => {
          waiters.push(wake);
          setTimeout(wake, Math.min(left, 100));
        });
      }
    },
    async close() {
      await context.close();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
