import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openSettings, readPreferences } from "./settings.ts";
import { readTarget, type StreamTarget } from "./stream/targets.ts";

describe("settings file", () => {
  it("keeps the targets across a restart and sets an unreadable file aside", async () => {
    const dir = await mkdtemp(join(tmpdir(), "host-settings-"));
    const path = join(dir, "host-settings.json");
    const first = await openSettings(path);
    const stored = readTarget({ protocol: "e131", address: "192.168.1.50", universe: 3, enabled: false });
    await first.save({
      ...first.settings,
      preferences: readPreferences({ choice: "system", language: "fr" }, first.settings.preferences),
      streamTargets: [stored as StreamTarget],
    });
    const again = await openSettings(path);
    expect(again.settings).toEqual(first.settings);
    expect(again.settings.preferences).toEqual({ choice: "system", language: "fr" });

    await writeFile(path, "{broken");
    const broken = await openSettings(path);
    expect(broken.problem).toContain("could not be read");
    expect(broken.settings.streamTargets).toEqual([]);
    await broken.save(broken.settings);
    expect(await readFile(`${path}.unreadable`, "utf8")).toBe("{broken");
  });
});
