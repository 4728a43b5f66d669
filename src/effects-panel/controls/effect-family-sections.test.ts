// @vitest-environment happy-dom
// The drops, grid, radar and sine sections built with the panel's real kit.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sectionTable } from "../effects/panel-sections.ts";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetHooks } from "../runtime/hooks.ts";
import { fader } from "./fader.ts";
import { panelKit } from "./panel-kit.ts";

let box: HTMLElement;
let rebuilds: number;

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  recordCommands();
  modelState.patch = { ...modelState.patch, width: 64, height: 32 };
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById("box")!;
  rebuilds = 0;
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

/** A zone of the show with its section built, and rebuilt whole as the panel would after a structural edit. */
function mount(section: string, effect: string, keys: Partial<Zone> = {}): Zone {
  const zone: Zone = { ...applyEffectDefaults(newZone(effect), effect), id: "z", ...keys };
  modelState.show.memories[0] = { zones: [zone] };
  const build = (): void => {
    box.replaceChildren();
    sectionTable[section]({ kit: panelKit(rebuild), container: box, b: "A", zone, full: false });
  };
  const rebuild = (): void => {
    rebuilds++;
    build();
  };
  build();
  return zone;
}

const labels = () =>
  [...box.querySelectorAll(".fader-label, .field-row > label")].map((label) => label.textContent);
const faderRow = (key: string) => box.querySelector<HTMLElement>(`.fader-row[data-key="${key}"]`)!;
const valueOf = (key: string) => faderRow(key).querySelector<HTMLInputElement>(".fader-value")!;
const selectOf = (label: string) => box.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
const checkOf = (label: string) => box.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const hints = () => [...box.querySelectorAll(".hint")].map((hint) => hint.textContent);

function pick(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}
function tick(input: HTMLInputElement, checked: boolean): void {
  input.checked = checked;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("drops section", () => {
  it("shows rings or impact, and the count the drops have while it is not stored", () => {
    const zone = mount("renderDropsControls", "Gotas");
    expect(box.querySelector(".parameter-title")!.textContent).toBe("Forma y ondas de la gota de lluvia");
    expect(labels()).toEqual([
      "Velocidad de lluvia",
      "Cantidad de gotas",
      "Forma de la gota",
      "Ondas",
      "Cantidad de ondas",
      "Patrón de gotas",
    ]);
    expect(valueOf("dropsCount").value).toBe("15");
    // A new intensity keeps the number of drops the panel showed.
    type(valueOf("dropsRain"), "1");
    expect([zone.dropsRain, zone.dropsCount]).toEqual([1, 15]);
    expect([...selectOf("Forma de la gota").options].map((o) => o.value)).toEqual([
      "Círculo",
      "Cuadrado",
      "Triángulo",
      "Corazón",
      "Estrella",
    ]);
    tick(checkOf("Ondas"), false);
    expect([zone.dropsWaves, rebuilds]).toEqual([false, 1]);
    const impact = selectOf("Impacto");
    expect([...impact.options].map((o) => [o.value, o.textContent])).toEqual([
      ["Destello", "Destello"],
      ["Respirar", "Pulso"],
      ["Pulso", "Fuerte"],
      ["Suave", "Suave"],
    ]);
    pick(impact, "Respirar");
    expect([zone.dropsStyle, rebuilds]).toEqual(["Respirar", 1]);
    expect(hints().at(-1)).toMatch(/^Velocidad de lluvia cambia el ritmo;/);
  });

  it("fixes the count and lays out a line when the pattern turns aligned", () => {
    const zone = mount("renderDropsControls", "Gotas", { dropsRain: 1 });
    pick(selectOf("Patrón de gotas"), "Alineado");
    expect(zone).toMatchObject({
      dropsPattern: "Alineado",
      dropsCount: 192,
      dropsAlignedCount: 8,
      dropsDirection: 90,
      dropsPositionX: 50,
      dropsPositionY: 50,
      dropsAlignedOrder: "Ordenado",
    });
    expect(rebuilds).toBe(1);
    expect(labels().slice(-5)).toEqual([
      "Posiciones alineadas",
      "Dirección de las gotas (°)",
      "Posición X (%)",
      "Posición Y (%)",
      "Disparo alineado",
    ]);
    expect(hints()[0]).toMatch(/^Dirección del orden: 0° derecha/);
    // Line keys already there stay as they are; the firing order also fixes an absent count first.
    const kept = mount("renderDropsControls", "Gotas", { dropsDirection: 0 });
    pick(selectOf("Patrón de gotas"), "Alineado");
    expect([kept.dropsDirection, kept.dropsAlignedCount]).toEqual([0, undefined]);
    delete kept.dropsCount;
    pick(selectOf("Disparo alineado"), "Aleatorio");
    expect([kept.dropsAlignedOrder, kept.dropsCount]).toEqual(["Aleatorio", 8]);
  });
});

describe("grid section", () => {
  it("offers cells and a thickness limited by the zone", () => {
    mount("renderGridControls", "Rejilla", { h: 3 });
    expect(labels()).toEqual(["Columnas", "Filas", "Grosor de rejilla (px)"]);
    expect([valueOf("gridColumns").max, valueOf("gridThickness").max]).toEqual(["32", "3"]);
  });
});

describe("radar section", () => {
  it("shows the wedge width for points and the figure settings with their capacity", () => {
    const zone = mount("renderRadarControls", "Radar", { w: 40, h: 40 });
    expect(labels()).toEqual(["Rebote", "Forma del radar", "Grosor"]);
    expect(faderRow("radarWidth")).not.toBeNull();
    tick(checkOf("Rebote"), true);
    expect([zone.radarBounce, rebuilds]).toEqual([true, 0]);
    pick(selectOf("Forma del radar"), "Estrella");
    expect([zone.radarShape, rebuilds]).toEqual(["Estrella", 1]);
    expect(labels()).toEqual(["Rebote", "Forma del radar", "Grosor", "Figuras por punta", "Separación (px)"]);
    // Radius 20, size 8, gap 4: two figures fit.
    expect(valueOf("radarFigureSize").value).toBe("8");
    expect(hints()).toEqual([
      "Una figura comienza en cada punta; las adicionales avanzan hacia el centro. La separación es el espacio entre figuras, en píxeles de la zona.",
    ]);
    type(valueOf("radarFigureCount"), "5");
    expect(hints()).toEqual([
      "Caben 2 de 5 figuras por punta con este grosor y separación. Reduce el grosor o la separación para mostrar más.",
    ]);
  });
});

describe("sine section", () => {
  it("shows figure settings whose outline range follows the size", () => {
    const zone = mount("renderSineFigureControls", "Senoide", { h: 20 });
    expect(labels()).toEqual(["Forma de la senoide"]);
    pick(selectOf("Forma de la senoide"), "Círculo");
    expect([zone.sineShape, rebuilds]).toEqual(["Círculo", 1]);
    expect(labels()).toEqual(["Forma de la senoide", "Tamaño", "Grosor", "Separación (px)"]);
    expect(valueOf("sineFigureSize").value).toBe("4");
    expect([valueOf("sineFigureStroke").max, valueOf("sineFigureStroke").value]).toEqual(["2", "2.00"]);
    type(valueOf("sineFigureSize"), "12");
    expect(valueOf("sineFigureStroke").max).toBe("6");
    type(valueOf("sineFigureSize"), "1");
    const stroke = faderRow("sineFigureStroke").querySelector<HTMLInputElement>(".fader-slider")!;
    expect([stroke.disabled, stroke.value, valueOf("sineFigureStroke").disabled]).toEqual([true, "0", true]);
    expect(hints()).toEqual([
      "Tamaño cambia las figuras; Grosor cambia sólo su contorno. Separación es el espacio horizontal entre figuras.",
    ]);
  });

  it("keeps the figures' size when the frame thickness changes", () => {
    const zone = mount("renderSineFigureControls", "Senoide", { sineShape: "Corazón", thickness: 6 });
    fader(box, "Grosor px", "thickness", 1, 32, 1, zone, "A");
    type(valueOf("thickness"), "12");
    expect([zone.thickness, zone.sineFigureSize]).toEqual([12, 6]);
  });
});
