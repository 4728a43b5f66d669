// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { resetNotices } from "../runtime/notices.ts";
import { resetAutosave } from "./autosave.ts";
import {
  clipboardState,
  copyMemory,
  copySelection,
  pasteMemory,
  pasteMemoryConfirmed,
  pasteSelection,
  pasteZone,
  resetClipboards,
} from "./clipboards.ts";
import { replaceShow } from "./replace-show.ts";
import { modelState, resetModelState } from "./state.ts";
import type { Memory } from "./types.ts";
import { newZone } from "./zone.ts";

let sent: string[];
let editorOpen: boolean;
const notice = (): string | null => document.getElementById("notice")!.textContent;

function memoryWith(...ids: string[]): Memory {
  return { zones: ids.map((id) => ({ ...newZone(), id })) };
}
const zonesAt = (slot: number): Memory["zones"] | undefined => modelState.show.memories[slot]?.zones;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="notice" hidden></div>';
  resetModelState();
  resetNotices();
  resetAutosave();
  resetClipboards();
  sent = recordCommands();
  editorOpen = false;
  setHooks({ zoneEditorOpen: () => editorOpen });
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>).storedScenePlayback;
  delete (globalThis as Record<string, unknown>).resumeLivePending;
});

describe("zone clipboard", () => {
  it("pastes fresh copies on top, as often as asked, and the original's later edits stay out", () => {
    modelState.show.memories[0] = memoryWith("a", "b");
    modelState.selectedZone = "a";
    editorOpen = true;
    copySelection();
    expect(notice()).toBe("Efecto copiado.");
    modelState.show.memories[0]!.zones[0]!.speed = 4;
    modelState.show.selectedMemory = 2;
    pasteSelection();
    pasteSelection();
    const pasted = zonesAt(2)!;
    expect(pasted).toHaveLength(2);
    expect(new Set([pasted[0]!.id, pasted[1]!.id, "a"]).size).toBe(3);
    expect(pasted[0]!.speed).toBe(1);
    expect(modelState.selectedZone).toBe(pasted[1]!.id);
  });

  it("asks for a copy first when empty", () => {
    pasteZone();
    expect(notice()).toBe("Copia primero un efecto.");
    expect(zonesAt(0)).toBeUndefined();
  });
});

describe("memory clipboard", () => {
  it("asks the host before pasting over a used memory and pastes once it confirms", () => {
    const source = memoryWith("a", "b");
    source.zones[1]!.fillLayerId = "a";
    modelState.show.memories[0] = source;
    copySelection();
    expect(notice()).toBe("Memoria copiada. Selecciona otra memoria y pega.");
    modelState.show.selectedMemory = 1;
    modelState.show.memories[1] = memoryWith("keep");
    pasteSelection();
    vi.advanceTimersByTime(200);
    expect(sent).toEqual(["pastememory"]);
    expect(zonesAt(1)!.map((z) => z.id)).toEqual(["keep"]);

    modelState.selectedZone = "keep";
    pasteMemoryConfirmed();
    const pasted = zonesAt(1)!;
    expect(pasted.map((z) => z.id)).not.toContain("a");
    expect(pasted[1]!.fillLayerId).toBe("a");
    expect(modelState.selectedZone).toBeUndefined();
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["pastememory", "save"]);
  });

  it.each([
    ["a free slot", null],
    ["a memory without zones", { zones: [] }],
  ])("pastes onto %s at once", (_case, slot) => {
    modelState.show.memories[0] = memoryWith("a");
    copyMemory();
    modelState.show.selectedMemory = 7;
    modelState.show.memories[7] = slot;
    pasteMemory(false);
    expect(zonesAt(7)).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it("keeps the previous copy when the selected slot is free", () => {
    modelState.show.memories[0] = memoryWith("a");
    copyMemory();
    const held = clipboardState.memoryClipboard;
    modelState.show.selectedMemory = 9;
    copyMemory();
    expect(notice()).toBe("La memoria está vacía.");
    expect(clipboardState.memoryClipboard).toBe(held);
  });

  it("asks for a copy first when empty", () => {
    pasteMemory(true);
    expect(notice()).toBe("Copia primero una memoria.");
    expect(zonesAt(0)).toBeUndefined();
  });
});

describe("replacing the show", () => {
  it("keeps the zone clipboard, empties the memory clipboard and tears down in order", () => {
    const calls: string[] = [];
    setHooks({
      showReplacing: () => calls.push("replacing"),
      closeZoneEditor: () => calls.push("close " + modelState.zoneBank),
      rebuildBank: () => calls.push("bank"),
      syncShowControls: () => calls.push("controls"),
    });
    modelState.show.memories[0] = memoryWith("a");
    modelState.selectedZone = "a";
    modelState.zoneBank = "A";
    editorOpen = true;
    copySelection();
    editorOpen = false;
    copySelection();
    replaceShow({ version: 4, master: 0.25, memories: [] });
    expect(calls).toEqual(["replacing", "close A", "bank", "controls"]);
    expect([modelState.show.master, modelState.selectedZone, modelState.zoneBank]).toEqual([
      0.25,
      undefined,
      undefined,
    ]);
    pasteMemory(true);
    expect(notice()).toBe("Copia primero una memoria.");
    pasteZone();
    expect(zonesAt(0)).toHaveLength(1);
  });

  it('while stored scenes play sends "resume-live" once and saves 700 ms later', () => {
    (globalThis as Record<string, unknown>).storedScenePlayback = true;
    replaceShow({ version: 4 });
    replaceShow({ version: 4 });
    vi.advanceTimersByTime(699);
    expect(sent).toEqual(["resume-live"]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(["resume-live", "save"]);
  });

  it("refuses a record that cannot be read and keeps everything", () => {
    modelState.show.memories[0] = memoryWith("a");
    copyMemory();
    const show = modelState.show;
    const hostile = {
      get memories(): never {
        throw new Error("boom");
      },
    };
    replaceShow(hostile);
    expect(modelState.show).toBe(show);
    expect(clipboardState.memoryClipboard).toBeDefined();
    expect(notice()).toBe("No se pudo leer el show recibido; se mantiene el actual.");
  });
});
