// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { newZone } from "../model/zone.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { colorEditor } from "./color-editor.ts";

let box: HTMLElement;
let sent: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById("box")!;
});
afterEach(() => vi.useRealTimers());

function open(keys: Partial<Zone> = {}, colorOrder = "RGB"): Zone {
  modelState.patch = { ...modelState.patch, colorOrder };
  const zone = { ...newZone(), colors: ["#ff0000", "#00ff00"], ...keys } as Zone;
  modelState.show.memories[0] = { zones: [zone] };
  box.replaceChildren();
  colorEditor(box, "A", zone);
  return zone;
}

const control = (label: string): HTMLInputElement => box.querySelector(`[aria-label="${label}"]`)!;
const tab = (text: string): HTMLButtonElement =>
  [...box.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) => t.textContent === text)!;

/** Opens a tab; the mode it stores is saved, which the checks after it leave aside. */
function showTab(text: string): void {
  tab(text).click();
  vi.advanceTimersByTime(1000);
  sent.length = 0;
}

function type(input: HTMLInputElement, text: string, commit = true): void {
  input.value = text;
  input.dispatchEvent(new Event("input"));
  if (commit) input.dispatchEvent(new Event("change"));
}

describe("colour editor", () => {
  it.each([
    ["f80", "#ff8800"],
    ["#F80", "#ff8800"],
    ["ABCDEF", "#abcdef"],
    ["#00aA11", "#00aa11"],
  ])("stores the hex text %s as %s", (text, stored) => {
    const zone = open();
    showTab("HEX");
    type(control("Hexadecimal"), text);
    expect(zone.colors).toEqual([stored, "#00ff00"]);
    expect(box.querySelector(".color-preview code")!.textContent).toBe(stored.toUpperCase());
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(["save"]);
  });

  it.each(["#ff88", "xyz", "#12345g", "", "#ff00ff0"])("refuses the hex text %j", (text) => {
    const zone = open();
    showTab("HEX");
    const hex = control("Hexadecimal");
    type(hex, text);
    expect(zone.colors).toEqual(["#ff0000", "#00ff00"]);
    expect(hex.value).toBe("#FF0000");
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });

  it("stages while typing and commits on leaving the RGB box", () => {
    const zone = open();
    showTab("RGB");
    type(control("G valor"), "128", false);
    expect(zone.colors[0]).toBe("#ff8000");
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    control("G valor").dispatchEvent(new Event("change"));
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(["save"]);
  });

  it("has no white section without white channels", () => {
    open({ channelMode: "white" });
    expect([...box.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      "Rueda",
      "RGB",
      "HEX",
    ]);
    expect(box.querySelector(".white-tones")).toBeNull();
  });

  it.each([
    ["RGBW", ["W", "W + color"], ["W intensidad"]],
    ["RGBWW", ["Cálido / frío", "Color + blancos"], ["Cálido intensidad", "Frío intensidad"]],
  ])("on %s opens on the stored white mode with its tabs and rows", (order, tabs, rows) => {
    const zone = open({ channelMode: "white" }, order);
    expect([...box.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      "Rueda",
      "RGB",
      "HEX",
      ...tabs,
    ]);
    expect(tab(tabs[0]!).getAttribute("aria-selected")).toBe("true");
    const list = box.querySelector<HTMLElement>(".palette-list")!;
    expect(list.hidden).toBe(true);
    expect(box.querySelector<HTMLElement>(".white-tones")!.hidden).toBe(false);
    for (const row of rows) expect(box.querySelectorAll(`[aria-label="${row}"]`)).toHaveLength(1);
    // The mixed mode carries the wheel at its top, its own level rows, and shows the list again.
    tab(tabs[1]!).click();
    for (const row of rows) expect(box.querySelectorAll(`[aria-label="${row}"]`)).toHaveLength(2);
    expect(zone.channelMode).toBe("mixed");
    const mixed = box.querySelector(".color-pane-mixed")!;
    expect(mixed.firstElementChild!.classList.contains("color-pane-wheel")).toBe(true);
    expect(list.hidden).toBe(false);
    tab("HEX").click();
    expect(zone.channelMode).toBe("rgb");
    expect(box.querySelector<HTMLElement>(".white-tones")!.hidden).toBe(true);
    expect(box.querySelector<HTMLElement>(".color-pane-wheel")!.hidden).toBe(true);
  });

  it.each(["RGB", "RGBW", "RGBWW"])(
    "names only elements whose role takes a name, the pictures as images (%s)",
    (order) => {
      open({ channelMode: "white" }, order);
      const tabs = [...box.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
      const unnamed = new Set<string>();
      for (const t of tabs) {
        t.click();
        for (const el of box.querySelectorAll("[aria-label]")) {
          const native = ["INPUT", "SELECT", "BUTTON", "TEXTAREA"].includes(el.tagName);
          if (!native && !el.getAttribute("role")) unnamed.add(el.getAttribute("aria-label")!);
        }
      }
      expect([...unnamed]).toEqual([]);
      for (const picture of box.querySelectorAll(".marked-picture"))
        expect(picture.getAttribute("role")).toBe("img");
    },
  );

  it("sets the white levels from the rows and the tones block", () => {
    const zone = open({}, "RGBWW");
    tab("Cálido / frío").click();
    type(control("Frío valor") as HTMLInputElement, "0.25");
    expect(zone).toMatchObject({ warm: 0.5, cool: 0.25, whiteColors: [{ warm: 0.5, cool: 0.25 }] });
    control("Añadir oscuro a los blancos").click();
    expect(zone.whiteColors).toHaveLength(2);
    expect(box.querySelectorAll(".white-tone-list .swatch")).toHaveLength(2);
    expect(box.querySelector(".white-tone-list .swatch.selected")!.getAttribute("title")).toBe(
      "Cálido 0% · Frío 0%",
    );
  });

  it("labels the spider's swatches by role, with their colours as text", () => {
    const zone = { ...newZone("Spider"), colors: ["#b000ff", "#00ff3c", "#ff0000"] } as Zone;
    modelState.show.memories[0] = { zones: [zone] };
    colorEditor(box, "A", zone);
    const swatches = [...box.querySelectorAll<HTMLElement>(".palette-list .swatch")];
    expect(swatches.map((s) => s.title)).toEqual([
      "Contorno #b000ff",
      "Interior #00ff3c",
      "Color alterno 1 #ff0000",
    ]);
    expect(box.querySelector(".palette-title")!.textContent).toBe(
      "Contorno, Interior, Color alterno 1 · selecciona un cuadro para editarlo",
    );
    expect(control("Mover color a la izquierda")).toBeNull();
    expect(control("Eliminar color alterno").disabled).toBe(true);
  });
});
