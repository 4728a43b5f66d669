// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modelState } from "../model/state.ts";
import { leaveShowCues, openCueEditor } from "./cue-editor.ts";
import { refreshCueSelectors } from "./cue-selectors.ts";
import { deleteCueList } from "./list-edits.ts";
import { setMidiMode } from "./performance-mode.ts";
import { NO_PLAYABLE_LIST, toggleCuePlayback } from "./playback.ts";
import { cueState } from "./state.ts";
import { cueList, cuePage, noticeText } from "./test-page.ts";

let sent: string[];
beforeEach(() => {
  vi.useFakeTimers();
  sent = cuePage([0, 2]);
});
afterEach(() => vi.useRealTimers());

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const optionTexts = (select: HTMLSelectElement): string[] =>
  [...select.querySelectorAll("option")].map((o) => o.textContent ?? "");
const change = (element: HTMLElement): boolean => element.dispatchEvent(new Event("change"));

describe("cue editor", () => {
  it("opens on a first list and fills every selector with the show's lists", () => {
    openCueEditor();
    expect(byId("cue-editor").hidden).toBe(false);
    cueList([[2, 3]], true, "Acto <2>");
    refreshCueSelectors();
    openCueEditor();
    for (const id of ["cueListSelect", "midiCueSelect"]) {
      const select = byId<HTMLSelectElement>(id);
      expect(optionTexts(select)).toEqual(["Seleccionar Cue List", "Cue List 1", "Acto <2>"]);
      expect(select.value).toBe("list-Acto <2>");
      expect(select.querySelectorAll("option")[2]!.getAttribute("translate")).toBe("no");
    }
    expect(optionTexts(document.querySelector<HTMLSelectElement>("#bank-A .cue-select")!)).toHaveLength(3);
    expect(byId<HTMLInputElement>("cue-name").value).toBe("Acto <2>");
    const memory = document.querySelector<HTMLSelectElement>('select[aria-label="Memoria del paso 1"]')!;
    expect([optionTexts(memory), memory.value]).toEqual([["Memoria 1", "Memoria 3"], "2"]);
    expect(document.querySelector<HTMLInputElement>(".cue-duration")!.value).toBe("3");

    // The prompt entry selects no list, and play then asks for one.
    const select = byId<HTMLSelectElement>("cueListSelect");
    select.value = "";
    change(select);
    expect(modelState.show.selectedCueList).toBe("");
    expect(byId<HTMLInputElement>("cue-name").disabled).toBe(true);
    expect(document.querySelectorAll("#cue-step-rows .cue-step")).toHaveLength(0);
    toggleCuePlayback(0);
    expect(noticeText()).toBe(NO_PLAYABLE_LIST);
  });

  it("keeps a step whose memory was emptied, showing no choice", () => {
    const list = cueList([
      [0, 1],
      [2, 1],
    ]);
    modelState.show.memories[2] = null;
    openCueEditor();
    const memory = document.querySelector<HTMLSelectElement>('select[aria-label="Memoria del paso 2"]')!;
    expect([optionTexts(memory), list.items[1]!.memory]).toEqual([["Memoria 1"], 2]);
  });

  it("sends the lists to the device from a closed dialog, and forgets them for a new show", () => {
    cueList([[0, 1]]);
    openCueEditor();
    byId("cue-save-device").click();
    expect(byId("cue-editor").hidden).toBe(true);
    vi.advanceTimersByTime(200);
    expect(sent).toContain("savedevice");
    openCueEditor();
    toggleCuePlayback(0);
    deleteCueList();
    leaveShowCues();
    expect([byId("cue-editor").hidden, cueState.cueRuntime, cueState.deletedCueList]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});

describe("performance mode", () => {
  it("shows the pads without the effects box and the panel with its faders, and back", () => {
    setMidiMode(true);
    expect(document.documentElement.classList.contains("midi-mode")).toBe(true);
    expect(byId("performance-panel").hidden).toBe(false);
    expect(document.querySelector("#bank-A .midi-toggle")?.textContent).toBe("Salir de modo MIDI");
    expect(document.querySelector("#bank-A .parameter-area")?.childElementCount).toBe(0);
    const rails = [...document.querySelectorAll("#midi-faders .midi-rail")];
    expect(rails.map((r) => [r.getAttribute("aria-label"), r.getAttribute("aria-valuemax")])).toEqual([
      ["Velocidad general", "4"],
      ["Brillo general", "1"],
    ]);
    expect(rails[0]!.querySelectorAll(".midi-marks span")).toHaveLength(21);
    setMidiMode(false);
    expect(document.documentElement.classList.contains("midi-mode")).toBe(false);
    expect(byId("performance-panel").hidden).toBe(true);
    expect(document.querySelector("#bank-A .midi-toggle")?.textContent).toBe("Modo MIDI");
  });
});
