import { describe, expect, it } from "vitest";
import { painterTable } from "../src/effects-panel/effects/painters.ts";
import { linearModes } from "../src/effects-panel/effects/linear/settings.ts";
import { galleryItems } from "./gallery-show.ts";

describe("gallery fixture", () => {
  it("holds every painted effect once, linear effects once per pattern, each in a file of its own", async () => {
    const items = await galleryItems();
    const effects = new Set(items.map((item) => item.zone.effect));
    expect([...effects].sort()).toEqual(Object.keys(painterTable).sort());
    const linear = items.filter((item) => item.zone.effect === "Efectos lineales");
    expect(linear.map((item) => item.zone.linearMode)).toEqual([...linearModes]);
    expect(new Set(items.map((item) => item.file)).size).toBe(items.length);
    expect(new Set(items.map((item) => item.zone.id)).size).toBe(items.length);
  });
});
