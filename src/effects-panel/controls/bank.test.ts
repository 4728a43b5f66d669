// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { effects } from "../effects/index.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { testZone } from "../effects/test-kit.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { qelExplicitPanelAction, resetSession } from "../session/page-identity.ts";
import { chooseMemory, refreshMemoryButtons, renderBank, resetBank } from "./bank.ts";
import { thumbnailRegistry } from "./memory-thumbs.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
let sent: string[];
let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  resetModelState();
  resetAutosave();
  resetBank();
  resetSession();
  sent = recordCommands();
  calls = [];
  setHooks({
    rebuildBank: () => renderBank("A"),
    refreshMemoryMarks: () => refreshMemoryButtons("A"),
    changed: () => undefined,
    stopCue: (notice) => calls.push("stop " + notice),
    rebuildZoneControls: () => calls.push("zones"),
    openZones: (b) => calls.push("open " + b),
    explicitPanelAction: qelExplicitPanelAction,
  });
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

const bank = (): HTMLElement => document.getElementById("bank-A")!;
const tile = (i: number): HTMLButtonElement => bank().querySelector(`.memory-tile[data-memory="${i}"]`)!;
const byText = (text: string): HTMLButtonElement =>
  [...bank().querySelectorAll("button")].find((b) => b.textContent === text)!;
const trigger = (): HTMLButtonElement => bank().querySelector(".picker-trigger")!;
const items = (): HTMLButtonElement[] => [
  ...bank().querySelectorAll<HTMLButtonElement>(".picker-menu button"),
];
const key = (el: Element, k: string): void =>
  void el.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));

describe("bank", () => {
  it("builds the memory and effects boxes with 32 tiles and marks the selected and used ones", () => {
    modelState.show.memories[2] = { zones: [testZone({ id: "a" })] };
    modelState.show.memories[3] = { zones: [] };
    renderBank("A");
    expect([...bank().querySelectorAll("h2")].map((h) => h.textContent)).toEqual([
      "MEMORIAS · 1–32",
      "EFECTOS",
    ]);
    expect(bank().querySelectorAll(".memory-tile canvas")).toHaveLength(32);
    expect(thumbnailRegistry.thumbnails).toHaveLength(32);
    expect(tile(4).textContent).toBe("5");
    expect(bank().querySelector(".cue-select")?.getAttribute("aria-label")).toBe("Cue List seleccionada");
    for (const text of ["Modo MIDI", "+ Efecto", "Cue Lists", "▶ Play", "Borrar memoria"])
      expect(byText(text)).toBeTruthy();
    expect(trigger().textContent).toBe("Elegir efecto ▾");
    expect(bank().textContent).toContain("Memoria vacía · elige un efecto para comenzar.");
    expect([tile(2).classList.contains("used"), tile(3).classList.contains("used")]).toEqual([true, false]);
    expect(tile(0).getAttribute("aria-pressed")).toBe("true");
    tile(2).click();
    expect(modelState.show.selectedMemory).toBe(2);
    expect([tile(0).getAttribute("aria-pressed"), tile(2).getAttribute("aria-pressed")]).toEqual([
      "false",
      "true",
    ]);
    expect(tile(2).getAttribute("aria-label")).toBe("Memoria 3 · en uso");
    expect(trigger().textContent).toBe("Color ▾");
  });

  it("stops a running cue list and saves even for the selected tile, but not when the cue list picks", () => {
    renderBank("A");
    tile(0).click();
    chooseMemory("A", 1, true);
    expect(calls).toEqual(["stop false"]);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
  });

  it("selects the new memory's front zone in an open zone editor", () => {
    modelState.show.memories[1] = { zones: [testZone({ id: "a" }), testZone({ id: "b" })] };
    renderBank("A");
    modelState.zoneBank = "A";
    tile(1).click();
    expect([modelState.selectedZone, calls.at(-1)]).toEqual(["b", "zones"]);
  });

  it("creates a memory from the picker and resets a zone only when the effect differs", () => {
    renderBank("A");
    trigger().click();
    items()
      .find((item) => item.textContent === "Plasma")!
      .click();
    const zone = modelState.show.memories[0]!.zones[0]!;
    expect([modelState.show.memories[0]!.zones.length, zone.effect, modelState.selectedZone]).toEqual([
      1,
      "Plasma",
      zone.id,
    ]);
    expect(trigger().textContent).toBe("Plasma ▾");
    zone.scale = 7;
    trigger().click();
    items()
      .find((item) => item.textContent === "Plasma")!
      .click();
    expect(modelState.show.memories[0]!.zones[0]!.scale).toBe(7);
  });

  it("lists the effects in order, opens on the current one and moves by keys", () => {
    modelState.show.memories[0] = { zones: [testZone({ effect: "Pong" })] };
    renderBank("A");
    expect(items().map((item) => item.textContent)).toEqual(effects);
    trigger().click();
    expect(document.activeElement?.textContent).toBe("Pong");
    key(trigger(), "Escape");
    expect([document.activeElement, trigger().getAttribute("aria-expanded")]).toEqual([trigger(), "false"]);
    key(trigger(), "ArrowDown");
    expect(document.activeElement).toBe(items()[0]);
    trigger().focus();
    key(trigger(), "ArrowUp");
    expect(document.activeElement).toBe(items()[items().length - 2]);
    key(document.activeElement!, "ArrowDown");
    expect(document.activeElement).toBe(items()[items().length - 1]);
    key(document.activeElement!, "ArrowDown");
    expect(document.activeElement).toBe(items()[0]);
  });

  it("lays the system's list over a name-only trigger when the host asks for the native picker", () => {
    const host = globalThis as { qelMacPlatform?: boolean };
    host.qelMacPlatform = true;
    try {
      renderBank("A");
      const select = bank().querySelector<HTMLSelectElement>("select.picker-native")!;
      expect([
        select.getAttribute("aria-label"),
        select.options[0]!.disabled,
        select.options[0]!.value,
      ]).toEqual(["Elegir efecto", true, ""]);
      expect([...select.options].slice(1).map((o) => o.value)).toEqual(effects);
      expect([trigger().tabIndex, trigger().getAttribute("aria-hidden")]).toEqual([-1, "true"]);
      select.value = "Fuego";
      select.dispatchEvent(new Event("change"));
      expect(modelState.show.memories[0]!.zones[0]!.effect).toBe("Fuego");
      expect(trigger().textContent).toBe("Fuego ▾");
    } finally {
      delete host.qelMacPlatform;
    }
  });

  it("refuses '+ Efecto' for a click the page made itself", () => {
    renderBank("A");
    byText("+ Efecto").click();
    expect(modelState.show.memories[0]).toBeNull();
    expect(calls).toEqual([]);
  });

  it("duplicates into the first free memory with fresh zone ids and clears a memory at once", () => {
    modelState.show.memories[0] = { zones: [testZone({ id: "keep" })] };
    const source = { zones: [testZone({ id: "p" }), testZone({ id: "q", fillLayerId: "p" })] };
    modelState.show.memories[4] = source;
    modelState.show.selectedMemory = 4;
    renderBank("A");
    byText("Duplicar memoria").click();
    const copy = modelState.show.memories[1]!;
    expect(modelState.show.selectedMemory).toBe(1);
    expect(copy.zones.map((z) => z.id)).not.toContain("p");
    expect(copy.zones[1]!.fillLayerId).toBe("p");
    expect(copy.zones[0]).not.toBe(source.zones[0]);
    byText("Borrar memoria").click();
    expect(modelState.show.memories[1]).toBeNull();
    expect(tile(1).classList.contains("used")).toBe(false);
    for (let i = 0; i < 32; i++) modelState.show.memories[i] = { zones: [testZone({})] };
    byText("Duplicar memoria").click();
    expect(document.getElementById("notice")?.textContent).toBe("No hay memorias libres.");
    expect(modelState.show.selectedMemory).toBe(1);
  });
});
