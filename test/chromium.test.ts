import { chmod, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { findChromium, provision } from "./chromium.ts";

let bin: string;
const empty = join(tmpdir(), "no-such-dir");

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), "bin-"));
  for (const name of ["chromium-browser", "apt-get"]) {
    await writeFile(join(bin, name), "#!/bin/sh\n");
    await chmod(join(bin, name), 0o755);
  }
  await writeFile(join(bin, "chromium"), "not executable");
});

describe("finding the browser for page tests and benchmarks", () => {
  it("takes CHROMIUM_PATH first, then the first executable Chromium on PATH", () => {
    expect(findChromium({ CHROMIUM_PATH: "/opt/c/chrome", PATH: bin })).toBe("/opt/c/chrome");
    expect(findChromium({ PATH: `${empty}:${bin}` })).toBe(join(bin, "chromium-browser"));
    expect(findChromium({ PATH: empty })).toBeUndefined();
  });

  it.each([
    [
      "Debian as root installs",
      { PATH: "bin" },
      true,
      {
        install: [
          ["apt-get", "update"],
          ["apt-get", "install", "-y", "chromium", "fonts-dejavu-core"],
        ],
      },
    ],
    [
      "Debian as a user names the command",
      { PATH: "bin" },
      false,
      {
        advice:
          'Chromium not found: run "sudo apt-get install -y chromium fonts-dejavu-core", then try again',
      },
    ],
    [
      "elsewhere names the setting",
      { PATH: empty },
      true,
      { advice: 'Chromium not found: install it, or run with "CHROMIUM_PATH=/path/to/chromium"' },
    ],
    [
      "a wrong setting says so",
      { PATH: "bin", CHROMIUM_PATH: "/nope" },
      true,
      { advice: "CHROMIUM_PATH names no Chromium: /nope" },
    ],
  ])("without one: %s", (_case, env, root, plan) => {
    // The table is built before the folder exists; "bin" stands for it.
    expect(provision({ ...env, PATH: env.PATH === "bin" ? bin : env.PATH }, root)).toEqual(plan);
  });
});
