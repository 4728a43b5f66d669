// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { handleShortcut } from "./shortcuts.ts";

let sent: string[];
let copies: number;

beforeEach(() => {
  vi.useFakeTimers();
  sent = recordCommands();
  copies = 0;
  setHooks({ copySelection: () => copies++, pasteSelection: () => copies-- });
  document.body.innerHTML =
    '<input id="n" type="number"><input id="r" type="range"><textarea id="t"></textarea>' +
    '<div id="e" contenteditable="true"><b id="eb">x</b></div><select id="s"></select><div id="d"></div>';
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

function press(
  targetId: string,
  key: string,
  mods: Partial<KeyboardEventInit> = { ctrlKey: true },
): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...mods });
  document.getElementById(targetId)!.dispatchEvent(event);
  handleShortcut(event);
  return event;
}

describe("keyboard shortcuts", () => {
  it.each([
    ["s", {}, "saveshow"],
    ["S", { shiftKey: true }, "saveasshow"],
    ["o", {}, "openshow"],
    ["N", {}, "newshow"],
  ])("Ctrl+%s sends its command from a text field too", (key, mods, command) => {
    const event = press("t", key, { ctrlKey: true, ...mods });
    expect(sent).toEqual([command]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("Cmd works like Ctrl", () => {
    press("d", "s", { metaKey: true });
    expect(sent).toEqual(["saveshow"]);
  });

  it.each([
    ["a number field", "n", false],
    ["a slider", "r", false],
    ["a text area", "t", false],
    ["editable text", "eb", false],
    ["a choice list", "s", true],
    ["the page", "d", true],
  ])("Ctrl+C from %s copies the selection: %s", (_where, id, copiesSelection) => {
    const event = press(id, "c");
    expect([copies, event.defaultPrevented]).toEqual(copiesSelection ? [1, true] : [0, false]);
  });

  it("Ctrl+V pastes outside fields", () => {
    press("d", "v");
    press("n", "v");
    expect(copies).toBe(-1);
  });

  it("ignores keys without Ctrl or Cmd, and AltGr, which types letters", () => {
    const event = press("d", "s", {});
    const altGr = press("t", "s", {
      ctrlKey: true,
      altKey: true,
      modifierAltGraph: true,
    } as KeyboardEventInit);
    expect(sent).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    expect(altGr.defaultPrevented).toBe(false);
  });
});
