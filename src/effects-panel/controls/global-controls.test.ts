// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { autosaveState, resetAutosave } from "../model/autosave.ts";
import { replaceShow } from "../model/replace-show.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { effectClock, resetEffectClock } from "../runtime/effect-clock.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { installControlPointers } from "./control-pointers.ts";
import { installGlobalControls, syncGlobalControls } from "./global-controls.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
let sent: string[];

beforeAll(() => {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  installGlobalControls();
  installControlPointers();
});
beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
  setHooks({ syncShowControls: syncGlobalControls, generalSpeed: () => modelState.show.globalSpeed });
  syncGlobalControls();
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const speedSlider = (): HTMLInputElement => $<HTMLInputElement>("general-speed-slider");
const key = (el: HTMLElement, k: string): void =>
  void el.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
const input = (el: HTMLInputElement, value: string): void => {
  el.value = value;
  el.dispatchEvent(new Event("input", { bubbles: true }));
};

describe("global box", () => {
  it("drops the hint and shows the master level as 0..255", () => {
    expect(document.querySelector(".global-hint")).toBeNull();
    input($<HTMLInputElement>("master-level"), "0.5");
    expect([modelState.show.master, $("master-readout").textContent]).toEqual([0.5, "128"]);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
  });

  it("keeps both LED-view switches in step", () => {
    const editorSwitch = document.createElement("button");
    editorSwitch.dataset.ledView = "";
    document.body.append(editorSwitch);
    editorSwitch.click();
    expect(modelState.show.previewLeds).toBe(true);
    expect($("ledView").getAttribute("aria-pressed")).toBe("true");
    expect($("ledView").classList.contains("active")).toBe(true);
    $("ledView").click();
    expect(modelState.show.previewLeds).toBe(false);
    expect([editorSwitch.getAttribute("aria-pressed"), editorSwitch.classList.contains("active")]).toEqual([
      "false",
      false,
    ]);
    editorSwitch.remove();
  });

  it("toggles blackout and hands the patch and zone editors their events", () => {
    const opened: string[] = [];
    setHooks({ openPatch: () => opened.push("patch"), openZones: (b) => opened.push("zones " + b) });
    $("blackout").click();
    expect([modelState.show.blackout, $("blackout").classList.contains("active")]).toEqual([true, true]);
    $("open-patch").click();
    $("edit-zones").click();
    $("master").click();
    expect(opened).toEqual(["patch", "zones A", "zones A"]);
  });

  it("steps the general speed by keys within 0..4 and counts time at the old speed", () => {
    modelState.show.globalSpeed = 3.99;
    resetEffectClock(performance.now());
    vi.advanceTimersByTime(1000);
    key(speedSlider(), "ArrowUp");
    expect(effectClock.elapsed).toBeCloseTo(3.99, 5);
    key(speedSlider(), "ArrowUp");
    expect(modelState.show.globalSpeed).toBe(4);
    expect($("general-speed-readout").textContent).toBe("4.00×");
    key(speedSlider(), "Home");
    expect(modelState.show.globalSpeed).toBe(0);
    speedSlider().dispatchEvent(new MouseEvent("dblclick"));
    expect(modelState.show.globalSpeed).toBe(1);
    expect($("general-speed").classList.contains("fader-neutral")).toBe(true);
  });

  it("drags the general speed with the centre latch", () => {
    speedSlider().dispatchEvent(new PointerEvent("pointerdown", { pointerId: 3, bubbles: true }));
    expect(autosaveState.controlPointers.has(3)).toBe(true);
    input(speedSlider(), "750");
    expect(modelState.show.globalSpeed).toBe(2.5);
    input(speedSlider(), "510");
    expect(modelState.show.globalSpeed).toBe(1);
    speedSlider().dispatchEvent(new PointerEvent("pointerup", { pointerId: 3, bubbles: true }));
    expect(autosaveState.controlPointers.size).toBe(0);
    input(speedSlider(), "510");
    expect(modelState.show.globalSpeed).toBe(1.06);
  });
});

describe("Transformación general", () => {
  const zoom = (): { slider: HTMLInputElement; value: HTMLInputElement } => {
    const row = document.querySelector('#global-transform-faders [data-key="globalZoom"]')!;
    return { slider: row.querySelector(".fader-slider")!, value: row.querySelector(".fader-value")! };
  };

  it("returns the zoom to 1 on double click", () => {
    modelState.show.globalZoom = 3;
    syncGlobalControls();
    zoom().slider.dispatchEvent(new MouseEvent("dblclick"));
    expect([modelState.show.globalZoom, zoom().value.value]).toEqual([1, "1.00"]);
  });

  it("binds to the new show after a replacement", () => {
    const midi = vi.fn();
    setHooks({ syncMidiFaders: midi });
    replaceShow({ version: 4, globalZoom: 6, master: 0.2, previewLeds: true });
    expect(midi).toHaveBeenCalled();
    expect(zoom().value.value).toBe("4.00");
    expect([$("master-readout").textContent, $("ledView").getAttribute("aria-pressed")]).toEqual([
      "51",
      "true",
    ]);
    input(zoom().slider, "250");
    expect(modelState.show.globalZoom).toBe(0.55);
  });
});
