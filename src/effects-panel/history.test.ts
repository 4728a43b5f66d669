// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  chooseMemory,
  duplicateMemory,
  refreshMemoryButtons,
  renderBank,
  resetBank,
} from "./controls/bank.ts";
import { installControlPointers } from "./controls/control-pointers.ts";
import { installGlobalControls, syncGlobalControls } from "./controls/global-controls.ts";
import { gestureHeld, installHistoryControls, syncHistoryButtons } from "./controls/history-controls.ts";
import { installShortcuts } from "./controls/shortcuts.ts";
import { installCueEditor } from "./cues/cue-editor.ts";
import { cueHooks } from "./cues/cue-hooks.ts";
import { addCueList, addCueStep, setStepDuration } from "./cues/list-edits.ts";
import { advanceCueClock, toggleCuePlayback } from "./cues/playback.ts";
import { refreshCueSelectors } from "./cues/cue-selectors.ts";
import { resetCueState } from "./cues/state.ts";
import { installSections } from "./effects/panel-sections.ts";
import { assignMedia } from "./media/assign.ts";
import { testZone } from "./effects/test-kit.ts";
import { showRestoredState } from "./history-restore.ts";
import { autosaveState, changed, resetAutosave } from "./model/autosave.ts";
import { copyMemory, pasteMemoryConfirmed } from "./model/clipboards.ts";
import { addEffect, removeZone, reorderZone } from "./model/editing.ts";
import {
  HISTORY_BUDGET_CHARS,
  HISTORY_STEPS,
  canRedo,
  canUndo,
  clearHistory,
  historyState,
  resetHistory,
  settleHistory,
} from "./model/history.ts";
import { replaceShow } from "./model/replace-show.ts";
import { modelState, resetModelState } from "./model/state.ts";
import { resetEffectClock } from "./runtime/effect-clock.ts";
import { resetFrameState } from "./runtime/frame-state.ts";
import { hooks, resetHooks, setHooks } from "./runtime/hooks.ts";
import { recordCommands } from "./runtime/test-commands.ts";

const markup = readFileSync(resolve(import.meta.dirname, "index.html"), "utf8");
let sent: string[];

beforeAll(() => {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  installSections();
  installGlobalControls();
  installControlPointers();
  installHistoryControls();
  installShortcuts();
  installCueEditor();
});

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  resetBank();
  resetCueState();
  resetFrameState();
  resetEffectClock(0);
  resetHistory();
  resetHooks();
  setHooks({
    ...cueHooks,
    changed,
    rebuildBank: () => renderBank("A"),
    refreshMemoryMarks: () => refreshMemoryButtons("A"),
    syncShowControls: () => {
      syncGlobalControls();
      refreshCueSelectors();
    },
    generalSpeed: () => modelState.show.globalSpeed,
    gestureHeld,
    historyRestored: showRestoredState,
    historyChanged: () => syncHistoryButtons(),
  });
  const show = modelState.show;
  show.memories[0] = { zones: [testZone({ id: "a", color: "#ff0000" }), testZone({ id: "b", x: 4 })] };
  show.memories[2] = { zones: [testZone({ id: "c", color: "#00ff00" })] };
  syncGlobalControls();
  renderBank("A");
  clearHistory();
  sent = recordCommands();
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

const exported = (): string => JSON.stringify(modelState.show);
const settle = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(0));
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => document.querySelector(selector) as T;
const bankButton = (text: string): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>("#bank-A button")].find((b) => b.textContent === text)!;
const pointer = (el: Element, type: string, pointerId = 1): void =>
  void el.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }));
const input = (el: HTMLInputElement, value: string): void => {
  el.value = value;
  el.dispatchEvent(new Event("input", { bubbles: true }));
};
/** A slider dragged through several values, one pointer from press to release, each event its own task. */
const drag = async (slider: HTMLInputElement, values: string[]): Promise<void> => {
  pointer(slider, "pointerdown");
  for (const value of values) {
    input(slider, value);
    await settle();
  }
  slider.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
  pointer(slider, "pointerup");
};
const key = (target: Element, k: string, mods: KeyboardEventInit = { ctrlKey: true }): KeyboardEvent => {
  const event = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true, ...mods });
  target.dispatchEvent(event);
  return event;
};
const zoneSlider = (label: string): HTMLInputElement =>
  $<HTMLInputElement>(`#bank-A input[type="range"][aria-label="${label}"]`);

interface Edit {
  name: string;
  setup?: () => void;
  edit: () => unknown;
}

const edits: Edit[] = [
  { name: "pick a memory", edit: () => $(`#bank-A .memory-tile[data-memory="2"]`).click() },
  { name: "duplicate a memory", edit: () => duplicateMemory("A") },
  { name: "clear a memory", edit: () => bankButton("Borrar memoria").click() },
  {
    name: "paste over a used memory",
    setup: () => (copyMemory(), chooseMemory("A", 2)),
    edit: () => pasteMemoryConfirmed(),
  },
  { name: "add a zone", edit: () => void addEffect("A", "Fuego") },
  { name: "delete a zone", edit: () => removeZone() },
  { name: "reorder zones", setup: () => void (modelState.selectedZone = "a"), edit: () => reorderZone(1) },
  {
    name: "hide a zone",
    edit: () => {
      modelState.show.memories[0]!.zones[0]!.visible = false;
      changed();
    },
  },
  { name: "drag a zone fader", edit: () => drag(zoneSlider("Brillo"), ["10", "20", "30", "40"]) },
  { name: "add a cue list", edit: () => addCueList() },
  { name: "add a cue step", setup: () => addCueList(), edit: () => addCueStep() },
  {
    name: "type a cue duration",
    setup: () => (addCueList(), addCueStep()),
    edit: () => void setStepDuration(0, "12"),
  },
  {
    name: "drag the master fader",
    edit: () => drag($<HTMLInputElement>("#master-level"), ["0.9", "0.6", "0.3"]),
  },
  {
    name: "drag the general speed",
    edit: () => drag($<HTMLInputElement>("#general-speed-slider"), ["60", "80"]),
  },
  { name: "switch blackout", edit: () => $("#blackout").click() },
  // The host's answer finds its zone by id, here in a memory that is not on screen.
  { name: "assign media off screen", edit: () => assignMedia("c", "clip-1", "clip.gif") },
  {
    name: "drag a global transform",
    edit: () =>
      drag($<HTMLInputElement>('#global-transform-faders input[aria-label="Zoom general"]'), ["40", "70"]),
  },
];

describe("history", () => {
  it.each(edits)("takes back and redoes one step: $name", async ({ setup, edit }) => {
    setup?.();
    await settle();
    const before = exported();
    const steps = historyState.cursor;
    await edit();
    await settle();
    const after = exported();
    expect(after).not.toBe(before);
    expect(historyState.cursor).toBe(steps + 1);
    expect(key(document.body, "z").defaultPrevented).toBe(true);
    expect(exported()).toBe(before);
    expect(canRedo()).toBe(true);
    key(document.body, "y");
    expect(exported()).toBe(after);
    key(document.body, "z");
    key(document.body, "Z", { ctrlKey: true, shiftKey: true });
    expect(exported()).toBe(after);
    expect(historyState.cursor).toBe(steps + 1);
  });
});

describe("history bounds and boundaries", () => {
  it("keeps a text field's own undo and makes its typing one step", async () => {
    modelState.show.memories[0]!.zones[1] = testZone({ id: "b", effect: "Texto", text: "QEL" });
    renderBank("A");
    await settle();
    const before = exported();
    const box = $<HTMLInputElement>('#bank-A input[aria-label="Texto"]');
    box.focus();
    for (const text of ["QELX", "QELXY", "QELXYZ"]) {
      key(box, text.slice(-1), {});
      input(box, text);
      await settle();
    }
    expect(key(box, "z").defaultPrevented).toBe(false);
    expect(modelState.show.memories[0]!.zones[1]!.text).toBe("QELXYZ");
    box.blur();
    await settle();
    expect(historyState.cursor).toBe(1);
    key(document.body, "z");
    expect(exported()).toBe(before);
  });

  it("leaves cue playback's own memory changes out, and keeps them under a later undo", async () => {
    modelState.show.cueLists.push({
      id: "l",
      name: "Show",
      loop: false,
      items: [
        { memory: 0, duration: 1, durationUnit: 1 },
        { memory: 2, duration: 1, durationUnit: 1 },
      ],
    });
    modelState.show.selectedCueList = "l";
    clearHistory();
    toggleCuePlayback(0);
    advanceCueClock(1500);
    await settle();
    expect(modelState.show.selectedMemory).toBe(2);
    expect(canUndo()).toBe(false);
    const played = exported();
    $("#blackout").click();
    await settle();
    key(document.body, "z");
    expect(exported()).toBe(played);
    expect(canUndo()).toBe(false);
  });

  it("keeps the newest steps within the step count and the text budget", () => {
    const { show } = modelState;
    // Edits settled at once, without the page around them: the bounds are the history's own.
    const edit = (change: () => void): void => {
      change();
      changed(false);
      settleHistory();
    };
    for (let i = 0; i < HISTORY_STEPS + 50; i++) edit(() => void (show.blackout = !show.blackout));
    expect([historyState.states.length, historyState.cursor]).toEqual([HISTORY_STEPS + 1, HISTORY_STEPS]);
    // The oldest state kept is the one after the first 50 edits.
    expect(JSON.parse(historyState.states[0]!.parts[0]!)).toMatchObject({ blackout: false });

    const zone = testZone({ id: "big", text: "x".repeat(HISTORY_BUDGET_CHARS / 8) });
    show.memories[5] = { zones: [zone] };
    show.selectedMemory = 5;
    clearHistory();
    for (let i = 0; i < 12; i++) edit(() => void (zone.text += "y"));
    expect(historyState.chars).toBeLessThanOrEqual(HISTORY_BUDGET_CHARS);
    expect(historyState.states.length).toBeGreaterThan(4);
    expect(historyState.states.length).toBeLessThan(9);
    expect(JSON.parse(historyState.states[0]!.parts[6]!).zones[0].text).toMatch(/xy{5,}$/);
  });

  it("marks the restored show changed once and puts the panels in step with it", async () => {
    await drag($<HTMLInputElement>("#master-level"), ["0.5"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect($("#master-readout").textContent).toBe("128");
    sent.length = 0;
    expect($<HTMLButtonElement>("#undo").disabled).toBe(false);
    const counted = vi.fn(changed);
    setHooks({ changed: counted });
    $("#undo").click();
    expect(counted).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(["save"]);
    expect($("#master-readout").textContent).toBe("255");
    expect([$<HTMLButtonElement>("#undo").disabled, $<HTMLButtonElement>("#zone-redo").disabled]).toEqual([
      true,
      false,
    ]);
  });

  it("starts over with a show from the host", async () => {
    $("#blackout").click();
    await settle();
    expect(canUndo()).toBe(true);
    replaceShow({ version: 4, blackout: true });
    await settle();
    expect([canUndo(), canRedo()]).toEqual([false, false]);
    key(document.body, "z");
    expect(modelState.show.blackout).toBe(true);
    expect(hooks.gestureHeld()).toBe(false);
    expect(autosaveState.controlPointers.size).toBe(0);
  });
});
