// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { panelKit } from "../controls/panel-kit.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { createRaster } from "../render/raster.ts";
import { testZone } from "../effects/test-kit.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { renderEqControls } from "./eq-controls.ts";
import { renderMediaSection, renderScreenCaptureControls } from "./media-section.ts";
import { mediaState, resetMediaState } from "./state.ts";

let rebuilds = 0;

function build(section: typeof renderMediaSection, zone: Zone): HTMLElement {
  const container = document.createElement("div");
  section({ kit: panelKit(() => rebuilds++), container, b: "A", zone, full: false });
  return container;
}

/** Buttons, hints, headings and labelled fields, in order, as the user reads them; the colour editor reads
 *  as one entry. */
function read(container: HTMLElement): string[] {
  const found = container.querySelectorAll(".color-editor, button, .hint, h3, select, input[type=checkbox]");
  return [...found]
    .filter((el) => !el.parentElement?.closest(".color-editor"))
    .map((el) => {
      if (el.classList.contains("color-editor")) return "colour editor";
      if (el instanceof HTMLSelectElement) return `${el.getAttribute("aria-label")}=${el.value}`;
      if (el instanceof HTMLInputElement)
        return `[${el.checked ? "x" : " "}] ${el.getAttribute("aria-label")}`;
      return el.textContent ?? "";
    });
}

function click(container: HTMLElement, text: string): void {
  const button = [...container.querySelectorAll("button")].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

function choose(container: HTMLElement, label: string, value: string): void {
  const select = container.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

beforeEach(() => {
  resetMediaState();
  resetModelState();
  rebuilds = 0;
});
afterEach(() => resetMediaState());

describe("the media section", () => {
  it("offers loading until the zone shows something, and asks the host for the zone", () => {
    const sent = recordCommands();
    const zone = testZone({ id: "a b", effect: "Cargar medios" });
    const panel = build(renderMediaSection, zone);
    expect(read(panel)).toEqual(["Cargar medios", "Imagen, video o GIF"]);
    click(panel, "Cargar medios");
    expect(sent).toEqual(["media/a%20b"]);
  });

  it("a GIF that failed keeps fit and framing but loses speed and pause; Modificar opens the colours", () => {
    mediaState.entries.set("g", { element: createRaster(1, 1), mime: "image/gif", gifUnsupported: true });
    const zone = testZone({ effect: "Cargar medios", media: "g", mediaName: "baile.gif", fit: undefined });
    expect(read(build(renderMediaSection, zone))).toEqual([
      "Cambiar medio",
      "Modificar",
      "baile.gif",
      "No se pudo decodificar este GIF. Prueba otra copia o un archivo de menor resolución.",
      "Ajuste=contain",
      "Encuadre",
    ]);
    click(build(renderMediaSection, zone), "Modificar");
    const open = build(renderMediaSection, { ...zone, mediaTint: true });
    expect(read(open).slice(3, 7)).toEqual([
      "Color del GIF / medio=Fijo",
      "colour editor",
      "Color del medio",
      "Restaurar colores originales",
    ]);
    choose(open, "Color del GIF / medio", "Colors Fade");
    expect(rebuilds).toBe(2);
  });

  it("colouring choices write the tint and the fill; restoring resets every adjustment", () => {
    mediaState.entries.set("v", { element: createRaster(1, 1), mime: "video/mp4" });
    const zone = testZone({ id: "v", effect: "Cargar medios", media: "v", fillLayerId: "x", mediaHue: 40 });
    mediaState.mediaEditors.add("v");
    const panel = build(renderMediaSection, zone);
    expect(read(panel)).toContain("Reproducir con audio");
    expect(read(panel)).toContain("Pausar");
    choose(panel, "Color del GIF / medio", "Scroll");
    expect([zone.mediaTint, zone.fillEffect, "fillLayerId" in zone]).toEqual([false, "Scroll", false]);
    choose(panel, "Color del GIF / medio", "Fijo");
    expect([zone.mediaTint, zone.fillEffect]).toEqual([true, "Ninguno"]);
    click(panel, "Restaurar colores originales");
    expect(zone).toMatchObject({ mediaTint: false, fillEffect: "Ninguno", mediaHue: 0, mediaSaturation: 1 });
  });
});

describe("the audio section", () => {
  it("shows only its switch until the zone reacts; switching on saves and rebuilds", () => {
    const zone = testZone({ effect: "Color" });
    const panel = build(renderEqControls, zone);
    expect(read(panel)).toEqual(["[ ] EQ · Audiorítmico"]);
    const box = panel.querySelector<HTMLInputElement>("input[type=checkbox]")!;
    box.checked = true;
    box.dispatchEvent(new Event("change"));
    expect([zone.audioReactive, zone.eqEnabled, rebuilds]).toEqual([true, true, 1]);
  });

  it("one microphone: asked for when free, not while another zone holds it", () => {
    const sent = recordCommands();
    const zone = testZone({ id: "z", effect: "Color", eqEnabled: true, eqSource: "audio" });
    modelState.show.memories[0] = { zones: [zone] };
    const panel = build(renderEqControls, zone);
    expect(read(panel)).toEqual([
      "[x] EQ · Audiorítmico",
      "Audio del efecto",
      "Entrada de sonido=audio",
      "Cargar audio o video",
      "Elige un audio o un video de Galería o Archivos.",
      "Brillo es el valor de referencia: el sonido lo hace subir o bajar. Al desactivar EQ vuelve al valor elegido. Sin sonido se apaga.",
    ]);
    choose(panel, "Entrada de sonido", "microphone");
    expect(sent).toEqual(["microphone/z"]);
    mediaState.sound.micZone = "other";
    zone.eqSource = "audio";
    choose(build(renderEqControls, zone), "Entrada de sonido", "microphone");
    expect(sent).toEqual(["microphone/z"]);
    expect(read(build(renderEqControls, zone))).toContain("Desactivar micrófono");
  });

  it("EQ: a direction preset sets origin and angle; custom shows their faders", () => {
    const zone = testZone({ effect: "EQ", eqSource: "microphone" });
    const panel = build(renderEqControls, zone);
    expect(read(panel)).toContain("Forma de las barras=Barras");
    // No stored direction reads as "custom", which shows the origin and turn faders.
    expect(panel.textContent).toContain("Origen · centro en espejo");
    expect(panel.textContent).toContain("Giro del EQ (°)");
    choose(panel, "Dirección de llenado", "left");
    expect([zone.eqOrigin, zone.eqAngle]).toEqual([1, -90]);
    expect(build(renderEqControls, zone).textContent).not.toContain("Origen · centro en espejo");
  });
});

describe("screen capture", () => {
  it("says so where the engine offers none, and changes nothing", async () => {
    document.body.innerHTML = '<p id="notice" hidden></p>';
    Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: undefined });
    const zone = testZone({ effect: "Captura Pantalla" });
    click(build(renderScreenCaptureControls, zone), "Elegir pantalla o ventana");
    await Promise.resolve();
    expect(document.getElementById("notice")?.textContent).toBe(
      "La captura de pantalla no está disponible en este motor. Puedes cargar un video.",
    );
    expect([zone.media, mediaState.entries.size]).toEqual([undefined, 0]);
  });
});
