// The development host's server: serves the built pages with their placeholders filled, keeps the
// shows folder, and records every host command the embedded pages send.

import { existsSync } from "node:fs";
import { copyFile, mkdir, readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize, resolve, sep } from "node:path";
import { contentType } from "./content-types.ts";
import { loopFileBytes, loopFileName, readLoopFile, writeLoopFile } from "./exports.ts";
import { panelPage, textPatchPage } from "./pages.ts";
import { openPatchStore } from "./patches.ts";
import { refuseForeign } from "./request-guard.ts";
import { StartError } from "./start-error.ts";
import { listShows, readShow, showFileName, showPath, writeShowAtomically } from "./shows.ts";
import { openSettings, readPreferences } from "./settings.ts";
import { startStreamService } from "./stream/stream-service.ts";
import type { StreamTarget } from "./stream/targets.ts";

export const projectRoot = resolve(import.meta.dirname, "..");

export interface HostOptions {
  port?: number;
  /** Folder of ".pqel" files. */
  showsDir?: string;
  /** Show opened at start (a file name inside showsDir). */
  showName?: string;
  /** Seed copied into showsDir as showName when that file does not exist yet. */
  seedShow?: string;
  /** The patch opened at start; without one, the patch file last used, else the demo patch. */
  patchFile?: string;
  /** Folder of patch files (".json"). */
  patchesDir?: string;
  /** Folder the loops of exported memories are written to. */
  exportsDir?: string;
  distDir?: string;
  /** The host's own settings file (stream targets); without one they are kept in memory only. */
  settingsFile?: string;
  /** Stream targets given when starting, streamed to but not stored. */
  streamTargets?: StreamTarget[];
  log?: (line: string) => void;
}

export interface RunningHost {
  url: string;
  port: number;
  showsDir: string;
  patchesDir: string;
  exportsDir: string;
  currentShow(): string;
  close(): Promise<void>;
}

const MAX_BODY = 64 * 1024 * 1024;

/** A request the host cannot act on; answered with its status, never a reason to stop. */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function body(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new RequestError(413, "request too large");
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8");
  try {
    return text ? (JSON.parse(text) as unknown) : {};
  } catch {
    throw new RequestError(400, "the request is not JSON");
  }
}

/** The decoded path of a request, or undefined when its address cannot be read. */
function requestPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://host").pathname);
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": contentType(".json"), "cache-control": "no-store" });
  res.end(JSON.stringify(value));
}

function statusOf(error: unknown): number {
  return error instanceof RequestError ? error.status : 500;
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const distDir = options.distDir ?? join(projectRoot, "dist");
  const showsDir = resolve(options.showsDir ?? join(projectRoot, "shows"));
  const exportsDir = resolve(options.exportsDir ?? join(projectRoot, "exports"));
  const patchesDir = resolve(options.patchesDir ?? join(projectRoot, "patches"));
  const log = options.log ?? ((line: string) => console.log(line));
  await mkdir(showsDir, { recursive: true });

  let current = showFileName(options.showName ?? "demo") ?? "demo.pqel";
  const seed = options.seedShow ?? join(projectRoot, "fixtures/demo-show.json");
  if (!existsSync(join(showsDir, current)) && existsSync(seed)) await copyFile(seed, join(showsDir, current));
  let textSettings: unknown = {};

  const stamp = (): string => new Date().toISOString().slice(11, 23);
  const settings = await openSettings(options.settingsFile);
  if (settings.problem) log(`${stamp()} ${settings.problem}`);

  const patches = await openPatchStore({
    folder: patchesDir,
    startFile: options.patchFile,
    demoFile: join(projectRoot, "fixtures/demo-patch.json"),
    settings,
    log: (line) => log(`${stamp()} ${line}`),
  });
  const streaming = startStreamService({
    settings,
    startTargets: options.streamTargets,
    log: (line) => log(`${stamp()} ${line}`),
  });

  async function currentShowRecord(): Promise<unknown> {
    try {
      return await readShow(join(showsDir, current));
    } catch (error) {
      log(`${stamp()} could not read ${current}: ${(error as Error).message}`);
      return {};
    }
  }

  async function save(fileName: string, show: unknown): Promise<void> {
    const path = showPath(showsDir, fileName);
    if (!path) throw new RequestError(400, `not a show name: ${fileName}`);
    // Anything else would replace the user's show with a value the panel cannot open.
    if (typeof show !== "object" || show === null || Array.isArray(show))
      throw new RequestError(422, "the show is not a record");
    await writeShowAtomically(path, show);
  }

  async function exportLoop(res: ServerResponse, input: unknown): Promise<void> {
    let loop: ReturnType<typeof loopFileBytes>;
    try {
      loop = loopFileBytes(input);
    } catch (error) {
      log(`${stamp()} export refused: ${(error as Error).message}`);
      return send(res, 422, { error: (error as Error).message });
    }
    const file = loopFileName(current, loop.memory);
    try {
      await writeLoopFile(exportsDir, file, loop.bytes);
    } catch (error) {
      log(`${stamp()} EXPORT FAILED for ${file}: ${(error as Error).message}`);
      return send(res, 500, { error: (error as Error).message });
    }
    log(`${stamp()} exported ${file} (${loop.frames} frames, ${loop.bytes.length} bytes)`);
    return send(res, 200, { file, bytes: loop.bytes.length });
  }

  async function loopFile(res: ServerResponse, name: string): Promise<void> {
    const bytes = await readLoopFile(exportsDir, name);
    if (!bytes) return send(res, 404, { error: "no such loop file" });
    res.writeHead(200, { "content-type": "application/octet-stream", "cache-control": "no-store" });
    res.end(bytes);
  }

  async function api(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    const input = req.method === "POST" ? await body(req) : {};
    if (route.startsWith("exports/") && req.method === "GET") return loopFile(res, route.slice(8));
    const patchAnswer = await patches.answer(route, req.method ?? "GET", input);
    if (patchAnswer) return send(res, patchAnswer.status, patchAnswer.value);
    switch (route) {
      case "state":
        return send(res, 200, {
          current,
          showsDir,
          shows: await listShows(showsDir),
          patch: patches.patch(),
          patchName: patches.name(),
        });
      case "log":
        log(`${stamp()} ${String(field(input, "page") ?? "panel")} ← ${String(field(input, "command"))}`);
        return send(res, 200, {});
      case "save": {
        const name = String(field(input, "name") ?? current);
        try {
          await save(name, field(input, "show"));
          log(`${stamp()} saved ${name}`);
          return send(res, 200, { saved: name });
        } catch (error) {
          log(`${stamp()} SAVE FAILED for ${name}, the previous file is kept: ${(error as Error).message}`);
          return send(res, statusOf(error), { error: (error as Error).message });
        }
      }
      case "open": {
        const path = showPath(showsDir, String(field(input, "name")));
        if (!path || !existsSync(path)) return send(res, 404, { error: "no such show" });
        try {
          const show = await readShow(path);
          current = String(field(input, "name"));
          log(`${stamp()} opened ${current}`);
          return send(res, 200, { name: current, show });
        } catch (error) {
          return send(res, 422, { error: `could not read the show: ${(error as Error).message}` });
        }
      }
      case "new":
      case "saveas": {
        const name = showFileName(String(field(input, "name") ?? ""));
        if (!name) return send(res, 400, { error: "not a show name" });
        if (route === "new" && existsSync(join(showsDir, name)))
          return send(res, 409, { error: "that show exists" });
        const show = route === "new" ? { version: 4 } : field(input, "show");
        try {
          await save(name, show);
        } catch (error) {
          log(`${stamp()} SAVE FAILED for ${name}: ${(error as Error).message}`);
          return send(res, statusOf(error), { error: (error as Error).message });
        }
        current = name;
        log(`${stamp()} ${route === "new" ? "created" : "saved as"} ${name}`);
        return send(res, 200, { name, show });
      }
      case "export":
        return req.method === "POST" ? exportLoop(res, input) : send(res, 405, { error: "POST a loop" });
      case "stream": {
        if (req.method !== "POST") return send(res, 200, { targets: streaming.list() });
        const result = await streaming.update(input);
        if ("error" in result) log(`${stamp()} stream targets refused: ${result.error}`);
        return send(res, "error" in result ? 400 : 200, result);
      }
      case "preferences": {
        if (req.method === "POST") {
          const preferences = readPreferences(input, settings.settings.preferences);
          await settings.save({ ...settings.settings, preferences });
        }
        return send(res, 200, { preferences: settings.settings.preferences });
      }
      case "text-settings":
        if (req.method === "POST") textSettings = field(input, "settings") ?? {};
        return send(res, 200, { settings: textSettings });
      default:
        return send(res, 404, { error: "unknown" });
    }
  }

  async function page(res: ServerResponse, path: string): Promise<boolean> {
    if (path === "/effects-panel/index.html") {
      const html = await readFile(join(distDir, path), "utf8");
      res.writeHead(200, { "content-type": contentType(".html"), "cache-control": "no-store" });
      res.end(panelPage(html, await currentShowRecord(), patches.patch()));
      return true;
    }
    if (path === "/text-patch/index.html") {
      const html = await readFile(join(distDir, path), "utf8");
      res.writeHead(200, { "content-type": contentType(".html"), "cache-control": "no-store" });
      // The page follows the user's theme; "system" is the browser's to resolve, dark here.
      const theme = settings.settings.preferences.choice === "light" ? "light" : "dark";
      res.end(textPatchPage(html, { ...(textSettings as object), theme }));
      return true;
    }
    return false;
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refusal = refuseForeign(req, port);
    if (refusal) {
      log(`${stamp()} refused ${req.method} ${req.url}: ${refusal.reason}`);
      return send(res, refusal.status, { error: refusal.reason });
    }
    const path = requestPath(req.url);
    if (path === undefined) throw new RequestError(400, "malformed address");
    if (path.startsWith("/api/")) return api(req, res, path.slice(5));
    if (path === "/") {
      res.writeHead(302, { location: "/host/index.html" }).end();
      return;
    }
    if (await page(res, path)) return;
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": contentType(file) });
    res.end(await readFile(file));
  }

  // No request of any shape may stop the host: whatever fails is answered and logged.
  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      const status = statusOf(error);
      log(`${stamp()} request ${req.method} ${req.url} failed (${status}): ${(error as Error).message}`);
      if (!res.headersSent) send(res, status, { error: (error as Error).message });
      else res.destroy();
    });
  });
  let port = 0;
  streaming.attach(server, () => port);
  await new Promise<void>((ok, fail) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      streaming.close();
      fail(new StartError(StartError.listenMessage(options.port ?? 0, error)));
    });
    server.listen(options.port ?? 0, "127.0.0.1", ok);
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/host/index.html`,
    port,
    showsDir,
    patchesDir,
    exportsDir,
    currentShow: () => current,
    close: () => {
      streaming.close();
      return new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
