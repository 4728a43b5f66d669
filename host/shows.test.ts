import { mkdtemp, readFile, readdir, writeFile, chmod } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { showFileName, showPath, writeShowAtomically } from "./shows.ts";

describe("show file names", () => {
  it.each([
    ["Concierto 2027", "Concierto 2027.pqel"],
    ["gira.pqel", "gira.pqel"],
    ["../../etc/passwd", "etcpasswd.pqel"],
    ["..", undefined],
    ["  ", undefined],
    ["a/b\\c", "abc.pqel"],
  ])("%j → %j", (name, file) => {
    expect(showFileName(name)).toBe(file);
  });

  it("refuses client paths that would leave the folder", () => {
    expect(showPath("/shows", "../x.pqel")).toBeUndefined();
    expect(showPath("/shows", "x.pqel")).toBe(join("/shows", "x.pqel"));
  });
});

describe("atomic saves", () => {
  it("replaces the file and leaves no temporary file", async () => {
    const folder = await mkdtemp(join(tmpdir(), "shows-"));
    const path = join(folder, "a.pqel");
    await writeShowAtomically(path, { version: 4, n: 1 });
    await writeShowAtomically(path, { version: 4, n: 2 });
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ version: 4, n: 2 });
    expect(await readdir(folder)).toEqual(["a.pqel"]);
  });

  it("keeps the previous file when the write fails", async () => {
    const folder = await mkdtemp(join(tmpdir(), "shows-"));
    const path = join(folder, "a.pqel");
    await writeFile(path, '{"version":4}');
    await chmod(folder, 0o500);
    try {
      // Root may write anyway; then the failure comes from a value JSON cannot hold.
      const failing = process.getuid?.() === 0 ? { big: 1n } : { version: 4, n: 3 };
      await expect(writeShowAtomically(path, failing)).rejects.toThrow();
    } finally {
      await chmod(folder, 0o700);
    }
    expect(await readFile(path, "utf8")).toBe('{"version":4}');
    expect(await readdir(folder)).toEqual(["a.pqel"]);
  });
});
