// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetBridge, setNavigator } from "../runtime/bridge.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { handleShortcut } from "./shortcuts.ts";

let sent: string[];
let copies: number;

beforeEach(() => {
  vi.useFakeTimers();
  resetBridge();
  sent = [];
  copies = 0;
  setNavigator((url) => sent.push(url.slice("qel://".length)));
  setHooks({ copySelection: () => copies++, pasteSelection: () => copies-- });
  document.body.innerHTML = '<input id="n" type="number"><textarea id="t"></textarea><div id="d"></div>';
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

  it("copy and paste leave fields to the platform", () => {
    const inField = press("n", "c");
    expect(copies).toBe(0);
    expect(inField.defaultPrevented).toBe(false);
    const outside = press("d", "c");
    expect(copies).toBe(1);
    expect(outside.defaultPrevented).toBe(true);
    press("d", "v");
    expect(copies).toBe(0);
  });

  it("ignores keys without Ctrl or Cmd", () => {
    const event = press("d", "s", {});
    expect(sent).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });
});
