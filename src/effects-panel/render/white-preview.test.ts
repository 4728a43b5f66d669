import { describe, expect, it } from "vitest";
import type { Zone } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";
import { whitePreviewZone } from "./white-preview.ts";

const presets = [{ warm: 1 }, { cool: 1 }];

describe("whitePreviewZone", () => {
  it.each([
    ["mixed keeps the colour and adds the warm zone tint", 5, { channelMode: "mixed", warm: 1 }, "#ffaa50"],
    ["cool counts only on 5 channels", 4, { channelMode: "white", warm: 0, cool: 1 }, "#000000"],
    ["white takes the cool tint alone", 5, { channelMode: "white", warm: 0, cool: 1 }, "#bedcff"],
  ])("%s", (_name, channels, keys, color) => {
    const out = whitePreviewZone(testZone(keys as Partial<Zone>), channels);
    expect([out.color, out.channelMode]).toEqual([color, "rgb"]);
  });

  it.each([
    ["mixed", ["#ffde99", "#ceffff"]],
    ["white", ["#ffbe69", "#bee1ff"]],
  ])("%s presets take the preset tint over the palette", (channelMode, colors) => {
    const zone = testZone({ channelMode, colors: ["#102030"], whiteColors: presets, linearMode: "Arcoíris" });
    const out = whitePreviewZone(zone, 5);
    expect(out.colors).toEqual(colors);
    expect(out.linearMode).toBe(channelMode === "white" ? "Desfase" : "Arcoíris");
  });

  it("leaves RGB patches and RGB zones alone", () => {
    const zone = testZone({ channelMode: "white" });
    expect(whitePreviewZone(zone, 3)).toBe(zone);
    const rgbZone = testZone({});
    expect(whitePreviewZone(rgbZone, 5)).toBe(rgbZone);
  });
});
