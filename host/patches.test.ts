/*
 * Starts real hosts in throwaway folders and talks to them over HTTP, so the routes, the patch
 * store and the settings file are tested together. The patch tests apply and save through one
 * host, then start another on the same folders to see what survived on disk. The last test
 * occupies a port and checks how a second host gives up, in this process and as a child process.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { startHost, type HostOptions, type RunningHost } from "./server-app.ts";

const running: RunningHost[] = [];
afterEach(async () => {
  // splice(0) empties the list, so no host is carried into the next test, even when an assertion
  // failed. A host the test closed itself is closed again here; that works because close resolves
  // even when the server is no longer running.
  for (const host of running.splice(0)) await host.close();
});

async function start(options: HostOptions): Promise<RunningHost> {
  // The silent log stands before the spread, so a log in the options replaces it. Without a port
  // in the options the system picks a free one.
  const host = await startHost({ log: () => undefined, ...options });
  running.push(host);
  return host;
}

/** What the tests read of an answer. */
interface Answer {
  patch?: { width?: number };
  error?: string;
  [key: string]: unknown;
}

async function call(
  host: RunningHost,
  route: string,
  input?: unknown,
): Promise<{ status: number; body: Answer }> {
  // The address and the content type satisfy the host's request guard, which refuses an unknown
  // host name and a POST that is not JSON.
  const res = await fetch(`http://127.0.0.1:${host.port}/api/${route}`, {
    method: input === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: input === undefined ? undefined : JSON.stringify(input),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * Width 2 tells this patch apart from the demo patch, which the tests recognise by its width of
 * 64.
 */
const wall = { width: 2, height: 1, leds: [{ output: "A", number: 1, x: 0.5, y: 0.5 }], outputCount: 1 };

async function folders(): Promise<HostOptions> {
  const dir = await mkdtemp(join(tmpdir(), "patches-"));
  return {
    showsDir: join(dir, "shows"),
    patchesDir: join(dir, "patches"),
    settingsFile: join(dir, "settings.json"),
  };
}

describe("patch files", () => {
  it("opens the patch last applied and saved at the next start; --patch still wins", async () => {
    const options = await folders();
    const first = await start(options);
    expect((await call(first, "patch", { patch: wall })).status).toBe(200);
    // The patch in use was applied without a name; saving an equal record ties it to this file and
    // records it for the next start.
    const saved = await call(first, "patches/save", { name: "Pared 1", patch: wall });
    expect(saved.body).toMatchObject({ name: "Pared 1.json", patches: ["Pared 1.json"] });
    expect(JSON.parse(await readFile(join(options.patchesDir!, "Pared 1.json"), "utf8"))).toEqual(wall);
    await first.close();

    const again = await start(options);
    expect((await call(again, "state")).body).toMatchObject({ patch: wall, patchName: "Pared 1.json" });
    await again.close();

    const demo = resolve(import.meta.dirname, "../fixtures/demo-patch.json");
    const explicit = await start({ ...options, patchFile: demo });
    expect((await call(explicit, "state")).body.patch?.width).toBe(64);
  });

  it("keeps the current patch when a file cannot be read, and says why", async () => {
    const options = await folders();
    const lines: string[] = [];
    const host = await start({ ...options, log: (l) => lines.push(l) });
    await call(host, "patch", { patch: wall });
    await call(host, "patches/save", { name: "pared", patch: wall });
    await writeFile(join(options.patchesDir!, "roto.json"), "{ not json");
    // Valid JSON but an array, so it gets through parsing and fails the patch check; roto.json
    // already fails in parsing.
    await writeFile(join(options.patchesDir!, "lista.json"), "[1, 2]");
    for (const name of ["roto.json", "lista.json"]) {
      const opened = await call(host, "patches/open", { name });
      expect(opened.status).toBe(422);
      expect(opened.body.error).toContain(name);
    }
    // settings.json lies beside the patches folder, so this name points outside it; the 404 comes
    // from the path check, before a file is read.
    expect((await call(host, "patches/open", { name: "../settings.json" })).status).toBe(404);
    expect((await call(host, "patch", { patch: [1] })).status).toBe(422);
    expect((await call(host, "state")).body.patch).toEqual(wall);
    await host.close();

    // The file last used is broken at the next start: the demo patch, and the reason in the log.
    await writeFile(join(options.patchesDir!, "pared.json"), "{");
    const next = await start({ ...options, log: (l) => lines.push(l) });
    expect((await call(next, "state")).body.patch?.width).toBe(64);
    expect(lines.at(-1)).toMatch(/pared\.json could not be read: .*; the demo patch is used$/);
  });
});

describe("starting the host", () => {
  // Starts a second process, which takes a while on a busy machine.
  it("says in one line that a port is in use, before building anything", { timeout: 60000 }, async () => {
    const host = await start(await folders());
    // Had startHost succeeded, the value would be a host object whose string lacks the message,
    // and the next check would fail.
    const rejected = await startHost({ port: host.port, log: () => undefined }).catch((e: Error) => e);
    expect(String(rejected)).toContain(`Port ${host.port} is already in use`);
    const cli = await promisify(execFile)(
      process.execPath,
      ["--import", "tsx", resolve(import.meta.dirname, "server.ts"), "--port", String(host.port), "--build"],
      { timeout: 20000 },
    ).catch((e: { code: number; stderr: string; stdout: string }) => e);
    expect(cli).toMatchObject({ code: 1, stdout: "" });
    expect((cli as { stderr: string }).stderr).toBe(
      `Port ${host.port} is already in use (is another development host running?). Choose another: npm start -- --port ${host.port + 1}\n`,
    );
  });
});
