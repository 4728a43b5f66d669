// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetZoneEditorState, zoneEditorState } from "./state.ts";
import { installZoneEditor, openZones, renderZoneControls } from "./zone-editor.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
let sent: string[];
let rebuilt: string[];

beforeAll(() => {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  installZoneEditor();
});
beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  resetZoneEditorState();
  sent = recordCommands();
  rebuilt = [];
  setHooks({
    explicitPanelAction: () => true,
    rebuildZoneControls: renderZoneControls,
    zoneEditorOpen: () => modelState.zoneBank !== undefined,
    rebuildBank: () => rebuilt.push("bank"),
  });
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

const click = new MouseEvent("click");
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const rows = (): HTMLElement[] => [...$("zone-layers").querySelectorAll<HTMLElement>(".layer-row")];
const row = (id: string): HTMLElement => rows().find((r) => r.dataset.zone === id)!;
const labelled = (root: Element, label: string): HTMLButtonElement =>
  root.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;

function open(zones: Partial<Zone>[]): Zone[] {
  const made = zones.map((keys, i) => testZone({ id: String.fromCharCode(97 + i), ...keys }));
  modelState.show.memories[0] = { zones: made };
  openZones("A", click);
  return made;
}

describe("zone editor", () => {
  it("opens on the front zone with a fresh camera and lists layers front first", () => {
    zoneEditorState.zoneCamera.zoom = 3;
    open([{}, { effect: "Plasma" }, { effect: "Pong" }]);
    expect($("zone-editor").hidden).toBe(false);
    expect([modelState.selectedZone, zoneEditorState.zoneCamera.zoom]).toEqual(["c", 1]);
    expect($("zone-title").textContent).toBe("Zonas · Memoria 1 · 100 × 100");
    expect(rows().map((r) => r.dataset.zone)).toEqual(["c", "b", "a"]);
    expect([
      labelled(row("c"), "Subir efecto").disabled,
      labelled(row("a"), "Bajar efecto").disabled,
    ]).toEqual([true, true]);
    labelled(row("b"), "Subir efecto").click();
    expect(modelState.show.memories[0]!.zones.map((z) => z.id)).toEqual(["a", "c", "b"]);
    expect(rows().map((r) => r.dataset.zone)).toEqual(["b", "c", "a"]);
  });

  it("refuses to open for an action that is not the user's", () => {
    setHooks({ explicitPanelAction: () => false });
    modelState.show.memories[0] = { zones: [testZone({})] };
    openZones("A", click);
    expect(modelState.zoneBank).toBeUndefined();
  });

  it("lays out rows by kind: a fill provider has only arrows, a single zone no opacity", () => {
    open([{}, { fillLayerId: "a" }]);
    const buttons = (id: string): (string | null)[] =>
      [...row(id).querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(buttons("a")).toEqual(["Seleccionar capa Color · Visible", "Subir efecto", "Bajar efecto"]);
    expect(buttons("b")).toEqual([
      "Seleccionar capa Color · Visible",
      "Ocultar capa Color",
      "Opacidad de capa Color",
      "Subir efecto",
      "Bajar efecto",
    ]);
    open([{ name: "Fondo" }]);
    expect(buttons("a")).toEqual([
      "Seleccionar capa Fondo · Color · Visible",
      "Ocultar capa Fondo",
      "Subir efecto",
      "Bajar efecto",
    ]);
  });

  it("hides a layer in place, keeping its place and the selection", () => {
    const [a] = open([{}, {}]);
    const before = row("a");
    labelled(before, "Ocultar capa Color").click();
    expect(a!.visible).toBe(false);
    expect(row("a")).toBe(before);
    expect(before.querySelector(".layer-select")?.textContent).toBe("○ Color");
    expect(labelled(before, "Mostrar capa Color").getAttribute("aria-pressed")).toBe("false");
    expect(modelState.selectedZone).toBe("b");
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
  });

  it("saves the inline opacity at once on closing only when it changed, and closes it when the layer becomes a provider", () => {
    const [a, b] = open([{}, {}]);
    const toggle = (): void => labelled(row("a"), "Opacidad de capa Color").click();
    toggle();
    const group = (): HTMLElement | null => $("zone-layers").querySelector('[role="group"]');
    expect(group()?.getAttribute("aria-label")).toBe("Opacidad de capa Color");
    toggle();
    expect(group()).toBeNull();
    expect(sent).toEqual([]);
    toggle();
    const slider = group()!.querySelector<HTMLInputElement>("input[type=range]")!;
    slider.dispatchEvent(new KeyboardEvent("keydown", { key: "Home", bubbles: true }));
    expect(a!.opacity).toBe(0);
    group()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(sent).toEqual(["save"]);
    toggle();
    b!.fillLayerId = "a";
    renderZoneControls();
    expect(group()).toBeNull();
  });

  it("stores typed rectangle values within the bounds without rewriting the box", () => {
    const [a] = open([{ w: 100 }]);
    const box = (label: string): HTMLInputElement =>
      $("zone-properties").querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    const type = (label: string, text: string): void => {
      box(label).value = text;
      box(label).dispatchEvent(new Event("input", { bubbles: true }));
    };
    type("Ancho", "5000");
    expect(a!.w).toBe(5000);
    type("Ancho", "100");
    type("X", "-500");
    expect([a!.x, box("X").value]).toEqual([-99, "-500"]);
    type("Y", "abc");
    expect(a!.y).toBe(0);
  });

  it("expands only a selected layer, and 'Volver al panel' saves at once", () => {
    const [a] = open([{ w: 10, h: 10 }]);
    modelState.selectedZone = undefined;
    $("zone-fit").click();
    expect($("notice").textContent).toBe("Selecciona una capa para expandirla.");
    expect(a!.w).toBe(10);
    modelState.selectedZone = "a";
    zoneEditorState.zoneCamera.zoom = 4;
    $("zone-fit").click();
    expect([a!.w, a!.h, zoneEditorState.zoneCamera.zoom]).toEqual([100, 100, 1]);
    expect($("notice").textContent).toBe("Capa seleccionada expandida a toda la matriz.");
    $("zone-patch").click();
    expect($("zone-patch").textContent).toBe("Ver parcheo tenue");
    $("zone-back").click();
    expect([modelState.zoneBank, $("zone-editor").hidden, rebuilt]).toEqual([undefined, true, ["bank"]]);
    expect(sent).toEqual(["save"]);
  });
});
