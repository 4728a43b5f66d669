// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { panelKit } from "../controls/panel-kit.ts";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { renderHurricaneMarkersControls70 } from "./hurricane-markers-section.ts";
import type { SectionBuilder } from "./panel-kit.ts";
import { renderScrollControls } from "./scroll/scroll-section.ts";
import { renderSpiderControls } from "./spider-section.ts";
import { renderTunnelControls70 } from "./tunnel-section.ts";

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
afterEach(() => vi.useRealTimers());

function mount(build: SectionBuilder, effect: string, keys: Partial<Zone> = {}): Zone {
  const zone: Zone = { ...applyEffectDefaults(newZone(effect), effect), id: "z", w: 64, h: 32, ...keys };
  modelState.show.memories[0] = { zones: [zone] };
  const render = (): void => {
    box.replaceChildren();
    build({ kit: panelKit(() => (rebuilds++, render())), container: box, b: "A", zone, full: false });
  };
  render();
  return zone;
}

const labels = (): string[] => [...box.querySelectorAll(".fader-label")].map((el) => el.textContent ?? "");
const faderValue = (key: string): string =>
  box.querySelector<HTMLInputElement>(`.fader-row[data-key="${key}"] .fader-value`)!.value;
const select = (label: string): HTMLSelectElement =>
  box.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
function pick(el: HTMLSelectElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event("change", { bubbles: true }));
}
function tick(label: string, checked: boolean): void {
  const input = box.querySelector<HTMLInputElement>(`input[type="checkbox"][aria-label="${label}"]`)!;
  input.checked = checked;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("scroll section", () => {
  it.each<[number, number]>([
    [100, 3],
    [112.5, 4],
    [337.5, -1],
    [0, 1],
  ])("without a stored step starts at the step nearest angle %s (later on a tie)", (angle, step) => {
    mount(renderScrollControls, "Scroll", { scrollDirection: undefined, angle });
    const slider = box.querySelector<HTMLInputElement>(".scroll-step")!;
    expect(slider.value).toBe(String(step));
  });

  it("stores a moved step without rebuilding, shows its label, and a double-click sets 0", () => {
    const zone = mount(renderScrollControls, "Scroll");
    const slider = box.querySelector<HTMLInputElement>(".scroll-step")!;
    slider.value = "-2";
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    expect(zone.scrollDirection).toBe(-2);
    expect(box.querySelector(".scroll-step-label")!.textContent).toBe("↑ Arriba");
    slider.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(zone.scrollDirection).toBe(0);
    expect(rebuilds).toBe(0);
  });

  it("rebuilds only when the shape enters or leaves Gajos or Trenza, and shows their faders", () => {
    const zone = mount(renderScrollControls, "Scroll");
    const shape = (): HTMLSelectElement => select("Forma del Scroll");
    pick(shape(), "Estrella");
    expect([zone.scrollShape, rebuilds]).toEqual(["Estrella", 0]);
    pick(shape(), "Gajos");
    expect(rebuilds).toBe(1);
    expect(labels()).toEqual(["Cantidad de gajos", "Curvatura", "Anchura"]);
    expect(faderValue("scrollGajosCount")).toBe("8");
    pick(shape(), "Trenza");
    expect(labels()).toEqual(["Cintas", "Cruces de la trenza", "Anchura de las cintas"]);
    pick(shape(), "Círculos");
    expect([rebuilds, labels()]).toEqual([3, []]);
  });

  it("shows the peak faders while Picos is ticked", () => {
    const zone = mount(renderScrollControls, "Scroll", { peakCount: 40 });
    tick("Picos", true);
    expect(zone.scrollPeaks).toBe(true);
    expect(labels()).toEqual(["Cantidad de picos", "Profundidad de picos", "Desfase de picos"]);
    // A stored count outside the range is shown as it is.
    expect(faderValue("peakCount")).toBe("40");
  });
});

describe("tunnel section", () => {
  it.each<[Partial<Zone>, boolean, boolean]>([
    [{ tunnelStyle: "Cuadrado", tunnelPattern: "checker" }, false, false],
    [{ tunnelStyle: "Cuadrado", tunnelPattern: "rows" }, true, false],
    [{ tunnelStyle: "Espiral", tunnelPattern: "checker" }, true, false],
    [{ tunnelStyle: "Rectangular", tunnelPattern: "checker" }, false, true],
  ])("%o shows Torsión %s and the aspect %s", (keys, twist, aspect) => {
    mount(renderTunnelControls70, "Túnel", keys);
    expect(labels().includes("Torsión")).toBe(twist);
    expect(labels().includes("Relación ancho / alto")).toBe(aspect);
  });

  it("names the hole after the room's back wall and shows the profile for absent keys", () => {
    mount(renderTunnelControls70, "Túnel", { tunnelStyle: "Habitación" });
    expect(labels()).toContain("Tamaño del fondo");
    expect(faderValue("tunnelHole")).toBe("0.22");
    mount(renderTunnelControls70, "Túnel", { tunnelStyle: "Curvo", tunnelCurveDirection: undefined });
    expect([
      faderValue("tunnelCenterX"),
      faderValue("tunnelCurve"),
      faderValue("tunnelCurveDirection"),
    ]).toEqual(["35", "0.65", "0"]);
    expect(box.querySelectorAll(".fader-row[data-key='tunnelCurveDirection'] .fader-tick")).toHaveLength(9);
    expect(box.querySelectorAll(".fader-row[data-key='tunnelCurveDirection'] .fader-tick-long")).toHaveLength(
      5,
    );
  });

  it("rebuilds on a new style or pattern, not on motion", () => {
    const zone = mount(renderTunnelControls70, "Túnel");
    pick(select("Movimiento del túnel"), "still");
    expect([zone.tunnelMotion, rebuilds]).toEqual(["still", 0]);
    pick(select("Estilo del túnel"), "Circular");
    pick(select("Patrón del túnel"), "rows");
    expect([zone.tunnelStyle, zone.tunnelPattern, rebuilds]).toEqual(["Circular", "rows", 2]);
  });
});

describe("spider section", () => {
  it("disables alternation while not filling and offers the fill pattern only while alternating", () => {
    const zone = mount(renderSpiderControls, "Spider");
    expect([...box.querySelectorAll("select")]).toHaveLength(2);
    tick("Rellenar interior", false);
    expect(zone.spiderFill).toBe(false);
    expect(box.querySelector<HTMLInputElement>('input[aria-label="Alternar relleno"]')!.disabled).toBe(true);
    expect([...box.querySelectorAll("select")]).toHaveLength(1);
    expect(labels()).toEqual([
      "Cantidad de puntas",
      "Tamaño de puntas",
      "Separación de ondas (px)",
      "Grosor (px)",
    ]);
  });
});

describe("hurricane marker section", () => {
  const status = (): string => box.querySelector(".marker-status")!.textContent ?? "";

  it("shows its controls only while the markers are on", () => {
    const zone = mount(renderHurricaneMarkersControls70, "Huracan");
    expect(labels()).toEqual([]);
    tick("Figuras en brazos", true);
    expect(zone.hurricaneMarkers).toBe(true);
    expect(labels()).toEqual(["Tamaño de figura (px)", "Figuras por brazo", "Separación de figuras (px)"]);
    expect(faderValue("hurricaneMarkerSize")).toBe("3");
    // One figure per arm: no gap to set.
    expect(box.querySelector<HTMLElement>(".fader-row[data-key='hurricaneMarkerGap']")!.hidden).toBe(true);
  });

  it("says how many figures fit, and refreshes on every edit", () => {
    mount(renderHurricaneMarkersControls70, "Huracan", { hurricaneMarkers: true, hurricaneMarkerSize: 6 });
    expect(status()).toBe(
      "Desde Inicio avanzan hacia afuera; desde Punta, hacia el centro. La figura central se comparte entre todos los brazos.",
    );
    const count = box.querySelector<HTMLInputElement>(
      ".fader-row[data-key='hurricaneMarkerCount'] .fader-value",
    )!;
    count.value = "9";
    count.dispatchEvent(new Event("input", { bubbles: true }));
    count.dispatchEvent(new Event("change", { bubbles: true }));
    expect(status()).toMatch(/^Caben 2 de 9 figuras por brazo con ese tamaño y separación\. Reduce /);
    expect(box.querySelector<HTMLElement>(".fader-row[data-key='hurricaneMarkerGap']")!.hidden).toBe(false);
    pick(select("Posición de las figuras"), "tip");
    expect(status()).toMatch(
      / Punta coincide con el extremo real del brazo\. Si eliges figuras grandes, aleja el Zoom para dejar margen\.$/,
    );
  });

  it("stores a valid hex in lower case and restores the figure colour for an invalid one", () => {
    const zone = mount(renderHurricaneMarkersControls70, "Huracan", { hurricaneMarkers: true });
    const hex = box.querySelector<HTMLInputElement>(".marker-hex")!;
    expect(hex.maxLength).toBe(7);
    hex.value = "#A0B0C0";
    hex.dispatchEvent(new Event("change", { bubbles: true }));
    expect([zone.hurricaneMarkerColor, hex.value, rebuilds]).toEqual(["#a0b0c0", "#A0B0C0", 0]);
    hex.value = "green";
    hex.dispatchEvent(new Event("change", { bubbles: true }));
    expect([zone.hurricaneMarkerColor, hex.value]).toEqual(["#a0b0c0", "#A0B0C0"]);
  });

  it("disables the size at 0 when nothing but 1 pixel fits", () => {
    mount(renderHurricaneMarkersControls70, "Huracan", { hurricaneMarkers: true, w: 3, h: 3 });
    const value = box.querySelector<HTMLInputElement>(
      ".fader-row[data-key='hurricaneMarkerSize'] .fader-value",
    )!;
    expect([value.disabled, value.value]).toEqual([true, "0"]);
  });
});
