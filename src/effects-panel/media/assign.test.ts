// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../model/state.ts";
import { createRaster } from "../render/raster.ts";
import { testZone } from "../effects/test-kit.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { assignEqMedia, assignMedia } from "./assign.ts";
import { mediaState, resetMediaState } from "./state.ts";

function entry(key: string, mime: string): void {
  mediaState.entries.set(key, { element: createRaster(1, 1), mime });
}

const notice = (): string => document.getElementById("notice")?.textContent ?? "";

beforeEach(() => {
  document.body.innerHTML = '<p id="notice" hidden></p>';
  resetMediaState();
  resetModelState();
});
afterEach(() => resetMediaState());

describe("assigning media", () => {
  it("reaches every zone with the id in every memory and resets fit, speed, pause and sound", () => {
    const first = testZone({ id: "z", fit: "cover", speed: 3, mediaPaused: true, mediaSound: false });
    const second = testZone({ id: "z", effect: "Captura Pantalla" });
    const other = testZone({ id: "o" });
    modelState.show.memories[0] = { zones: [first, other] };
    modelState.show.memories[5] = { zones: [second] };
    assignMedia("z", "k", "fiesta.mp4");
    for (const zone of [first, second]) {
      expect(zone).toMatchObject({
        effect: "Cargar medios",
        name: "Cargar medios",
        media: "k",
        mediaName: "fiesta.mp4",
        fit: "stretch",
        speed: 1,
        mediaPaused: false,
        mediaSound: true,
      });
    }
    expect(other.media).toBeUndefined();
  });

  it("an audio file is refused before any zone changes when one of them is not EQ", () => {
    entry("song", "audio/mpeg");
    const eq = testZone({ id: "z", effect: "EQ" });
    const colour = testZone({ id: "z", effect: "Color" });
    modelState.show.memories[0] = { zones: [eq] };
    modelState.show.memories[1] = { zones: [colour] };
    const before = [structuredClone(eq), structuredClone(colour)];
    assignMedia("z", "song", "tema.mp3");
    expect(notice()).toBe("Elige una imagen, un GIF o un video. Para audio utiliza EQ.");
    expect([eq, colour]).toEqual(before);
  });

  it("an EQ zone takes the file as its sound and hands back a microphone in use", () => {
    const sent = recordCommands();
    entry("song", "audio/mpeg");
    const eq = testZone({ id: "z", effect: "EQ", eqSource: "microphone" });
    modelState.show.memories[0] = { zones: [eq] };
    mediaState.sound.micZone = "elsewhere";
    assignMedia("z", "song", "tema.mp3");
    expect([eq.effect, eq.eqSource, eq.media]).toEqual(["EQ", "audio", "song"]);
    expect(sent).toEqual(["micstop"]);
  });
});

describe("assigning a sound file", () => {
  it("refuses what is not audio or video, and otherwise reaches mosaic halves and hidden zones", () => {
    entry("pic", "image/png");
    entry("clip", "video/mp4");
    const half = testZone({ id: "z" });
    const hidden = testZone({ id: "z", visible: false });
    const mosaic = testZone({ id: "m", effect: "Mosaico", mosaicOne: half });
    modelState.show.memories[0] = { zones: [mosaic, hidden] };
    assignEqMedia("z", "pic", "foto.png");
    expect(notice()).toBe("Elige un audio o un video con sonido para este efecto.");
    expect(half.eqMedia).toBeUndefined();
    assignEqMedia("z", "clip", "clip.mp4");
    for (const zone of [half, hidden]) {
      expect(zone).toMatchObject({
        eqMedia: "clip",
        eqMediaName: "clip.mp4",
        eqSource: "audio",
        eqPaused: false,
        audioReactive: true,
        eqEnabled: true,
      });
    }
  });
});
