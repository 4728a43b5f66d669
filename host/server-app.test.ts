import { request } from "node:http";
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "./server-app.ts";

let host: RunningHost;
const lines: string[] = [];
const stored = '{"version":4,"memories":[{"zones":[{"id":"a"}]}]}';

beforeAll(async () => {
  const showsDir = await mkdtemp(join(tmpdir(), "server-"));
  await writeFile(join(showsDir, "gira.pqel"), stored);
  host = await startHost({ showsDir, showName: "gira", log: (line) => lines.push(line) });
});
afterAll(() => host?.close());

function send(path: string, options: { host?: string; body?: string; port?: number } = {}): Promise<number> {
  const port = options.port ?? host.port;
  const headers: Record<string, string> = { host: options.host ?? `127.0.0.1:${port}` };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: options.body === undefined ? "GET" : "POST",
        headers,
      },
      (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on("error", fail);
    req.end(options.body);
  });
}

describe("development host under hostile requests", () => {
  it.each([
    ["a lone percent", "/%", {}, 400],
    ["a cut multi-byte escape", "/%E0%A4%A", {}, 400],
    ["a bad escape in the api", "/api/%zz", {}, 400],
    ["a bad escape in a page", "/effects-panel/%", {}, 400],
    ["a bad escape from a foreign host", "/%", { host: "evil.example" }, 403],
    ["an address without a path", "//", {}, 400],
    ["a body that is not JSON", "/api/save", { body: "{" }, 400],
  ])("%s is answered and the host keeps running", async (_case, path, options, status) => {
    expect(await send(path, options)).toBe(status);
    expect(await send("/api/state")).toBe(200);
  });

  it.each([null, 5, "x", [], true])("a save of %j is refused and the show file kept", async (show) => {
    lines.length = 0;
    expect(await send("/api/save", { body: JSON.stringify({ name: "gira.pqel", show }) })).toBe(422);
    expect(await send("/api/saveas", { body: JSON.stringify({ name: "otra", show }) })).toBe(422);
    expect(await readFile(join(host.showsDir, "gira.pqel"), "utf8")).toBe(stored);
    expect(lines.some((l) => l.includes("SAVE FAILED for gira.pqel"))).toBe(true);
    expect(host.currentShow()).toBe("gira.pqel");
  });

  it("answers a failure inside the host with 500, logs it and keeps running", async () => {
    const other = await startHost({
      showsDir: await mkdtemp(join(tmpdir(), "server-")),
      distDir: await mkdtemp(join(tmpdir(), "no-pages-")),
      log: (line) => lines.push(line),
    });
    try {
      lines.length = 0;
      expect(await send("/effects-panel/index.html", { port: other.port })).toBe(500);
      expect(lines.some((l) => l.includes("failed (500)"))).toBe(true);
      expect(await send("/api/state", { port: other.port })).toBe(200);
    } finally {
      await other.close();
    }
  });
});
