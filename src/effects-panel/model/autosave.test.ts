import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetBridge, setNavigator } from "../runtime/bridge.ts";
import { autosaveState, changed, resetAutosave } from "./autosave.ts";

let sent: { command: string; at: number }[];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetBridge();
  resetAutosave();
  sent = [];
  setNavigator((url) => sent.push({ command: url.slice("qel://".length), at: Date.now() }));
});
afterEach(() => {
  resetAutosave();
  vi.useRealTimers();
});

describe("autosave", () => {
  it("saves once, 700 ms after the last of five changes 300 ms apart", () => {
    for (let i = 0; i < 5; i++) {
      changed(false);
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([{ command: "save", at: 1200 + 700 }]);
  });

  it("waits while a control is held and saves at the first 200 ms check after release", () => {
    autosaveState.controlPointers.add(1);
    changed(false);
    vi.advanceTimersByTime(700 + 200 * 3 + 50);
    expect(sent).toEqual([]);
    autosaveState.controlPointers.delete(1);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([{ command: "save", at: 700 + 200 * 4 }]);
  });
});
