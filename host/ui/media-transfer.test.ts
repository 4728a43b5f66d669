import { describe, expect, it } from "vitest";
import { base64Chunks, mediaType } from "./media-transfer.ts";
import { hostBins } from "./microphone.ts";

describe("the host's media transfer and microphone bins", () => {
  it("cuts files into base64 chunks that each decode alone, in order", () => {
    const bytes = Uint8Array.from({ length: 20 }, (_, i) => i * 13);
    const chunks = base64Chunks(bytes, 6);
    expect(chunks).toHaveLength(4);
    expect(chunks.slice(0, 3).every((c) => c.length === 8 && !c.includes("="))).toBe(true);
    expect(Buffer.concat(chunks.map((c) => Buffer.from(c, "base64")))).toEqual(Buffer.from(bytes));
    expect(mediaType({ name: "Clip.WEBM", type: "" })).toBe("video/webm");
    expect(mediaType({ name: "x.png", type: "image/apng" })).toBe("image/apng");
  });

  it("maps an analyser's linear bins onto the 24 logarithmic ones", () => {
    // 1024 bins at 48 kHz: 23.4 Hz each. A tone at 1000 Hz lands in host bin 12 (80 × 87.5^(12/23) ≈ 826 Hz)
    // or 13 (≈ 1011 Hz), the one whose span holds it.
    const linear = new Uint8Array(1024);
    linear[Math.round(1000 / (48000 / 2048))] = 200;
    const bins = hostBins(linear, 48000);
    expect(bins).toHaveLength(24);
    expect(bins.findIndex((v) => v === 200)).toBe(13);
    expect(bins.filter((v) => v > 0)).toHaveLength(1);
  });
});
