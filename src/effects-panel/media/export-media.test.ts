import { afterEach, describe, expect, it } from "vitest";
import { buildGifAnimation } from "../../gif-player/gif-animation.ts";
import { buildGif } from "../../gif-player/testing/gif-builder.ts";
import { createRaster } from "../render/raster.ts";
import { testZone } from "../effects/test-kit.ts";
import { prepareZoneMediaForExport } from "./export-media.ts";
import { mediaState, resetMediaState, type MediaEntry } from "./state.ts";

afterEach(() => resetMediaState());

describe("media made ready for an exported frame", () => {
  it("refuses a missing source, a live capture and a GIF that failed, with the host's messages", async () => {
    const element = createRaster(1, 1);
    mediaState.entries.set("cap", { element, mime: "video/capture" });
    mediaState.entries.set("bad", {
      element,
      mime: "image/gif",
      gifTask: Promise.resolve(),
      gifUnsupported: true,
    });
    const cases: [Record<string, unknown>, string][] = [
      [{ media: "gone", mediaName: "fiesta.mp4" }, "No se cargó el medio: fiesta.mp4"],
      [{ media: "gone", mediaName: "" }, "No se cargó el medio: gone"],
      [{ media: "cap" }, "La cámara en directo no se puede guardar como una animación."],
      [{ media: "bad" }, "No se pudo decodificar este GIF para guardarlo."],
    ];
    for (const [keys, message] of cases) {
      await expect(prepareZoneMediaForExport(testZone(keys), 1)).rejects.toThrow(message);
    }
  });

  it("waits for a GIF still decoding and prepares the frame of the time", async () => {
    const palette = [255, 0, 0, 0, 255, 0];
    const frames = [0, 1].map((i) => ({ width: 1, height: 1, delay: 10, indexes: [i] }));
    const live: MediaEntry = { element: createRaster(1, 1), mime: "image/gif", gifLoading: true };
    live.gifTask = buildGifAnimation(buildGif({ width: 1, height: 1, palette, frames })).then((gif) => {
      live.gif = gif;
    });
    mediaState.entries.set("g", live);
    await prepareZoneMediaForExport(testZone({ media: "g", speed: 1 }), 0.15);
    expect(live.gif?.lastIndex).toBe(1);
    await prepareZoneMediaForExport(testZone({ media: "g", mediaPaused: true }), 0.15);
    expect(live.gif?.lastIndex).toBe(0);
  });
});
