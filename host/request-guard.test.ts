import { request } from "node:http";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type RunningHost } from "./server-app.ts";

let host: RunningHost;
beforeAll(async () => {
  host = await startHost({ showsDir: await mkdtemp(join(tmpdir(), "guard-")), log: () => undefined });
});
afterAll(() => host?.close());

function send(path: string, headers: Record<string, string>, body?: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      { host: "127.0.0.1", port: host.port, path, method: body ? "POST" : "GET", headers },
      (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

describe("development host requests", () => {
  const own = (): string => `127.0.0.1:${host.port}`;
  const show = JSON.stringify({ name: "x.pqel", show: { version: 4 } });

  it.each([
    ["its own page reading", () => send("/api/state", { host: own() }), 200],
    [
      "its own page saving",
      () => send("/api/save", { host: own(), "content-type": "application/json" }, show),
      200,
    ],
    ["a rebound host name", () => send("/api/state", { host: `attacker.example:${host.port}` }), 403],
    [
      "another origin saving",
      () =>
        send(
          "/api/save",
          { host: own(), origin: "http://evil.example", "content-type": "application/json" },
          show,
        ),
      403,
    ],
    [
      "a plain cross-site form",
      () => send("/api/save", { host: own(), "content-type": "text/plain" }, show),
      415,
    ],
  ])("%s", async (_case, run, status) => {
    expect(await run()).toBe(status);
  });
});
