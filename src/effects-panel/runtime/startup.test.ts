// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { finishLoading, markLoadingStart, resetBrandIntro } from "../controls/brand-intro.ts";
import { bridgeState, resetBridge, setNavigator } from "./bridge.ts";
import { notify, resetNotices } from "./notices.ts";
import { resumeLiveIfNeeded } from "./resume-live.ts";

let sent: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetBridge();
  resetNotices();
  resetBrandIntro();
  sent = [];
  setNavigator((url) => sent.push(url));
  document.body.innerHTML = '<div id="brand-intro"></div><div id="notice" hidden></div>';
});
afterEach(() => {
  vi.useRealTimers();
  const w = globalThis as Record<string, unknown>;
  delete w.storedScenePlayback;
  delete w.resumeLivePending;
  delete w.qelSkipBrandIntro;
});

describe("brand intro", () => {
  it.each([
    [500, 1300],
    [3000, 0],
  ])("finishLoading %i ms after start-up fades after %i ms more", (callAt, fadeAfter) => {
    markLoadingStart(performance.now());
    vi.advanceTimersByTime(callAt);
    finishLoading();
    const intro = document.getElementById("brand-intro")!;
    if (fadeAfter > 0) {
      vi.advanceTimersByTime(fadeAfter - 1);
      expect(intro.classList.contains("fading")).toBe(false);
    }
    vi.advanceTimersByTime(fadeAfter > 0 ? 1 : 0);
    expect(intro.classList.contains("fading")).toBe(true);
    vi.advanceTimersByTime(599);
    expect(document.getElementById("brand-intro")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById("brand-intro")).toBeNull();
  });

  it("goes at once when the host asked to skip it", () => {
    (globalThis as Record<string, unknown>).qelSkipBrandIntro = true;
    finishLoading();
    expect(document.getElementById("brand-intro")).toBeNull();
  });
});

describe("notices", () => {
  it("shows the newest message and hides 4500 ms after it", () => {
    notify("uno");
    vi.advanceTimersByTime(3000);
    notify("dos");
    const strip = document.getElementById("notice")!;
    expect(strip.textContent).toBe("dos");
    vi.advanceTimersByTime(4499);
    expect(strip.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(strip.hidden).toBe(true);
  });
});

describe("resume-live rule", () => {
  it("asks once per host acknowledgement while stored scenes play", () => {
    const w = globalThis as Record<string, unknown>;
    resumeLiveIfNeeded();
    expect(sent).toEqual([]);
    w.storedScenePlayback = true;
    for (let i = 0; i < 10; i++) resumeLiveIfNeeded();
    expect(sent).toEqual(["qel://resume-live"]);
    expect(w.resumeLivePending).toBe(true);
    w.resumeLivePending = false;
    vi.advanceTimersByTime(200);
    resumeLiveIfNeeded();
    expect(sent).toEqual(["qel://resume-live", "qel://resume-live"]);
  });

  it("stays quiet during an export", () => {
    const w = globalThis as Record<string, unknown>;
    w.storedScenePlayback = true;
    w.deviceExportBusy = true;
    resumeLiveIfNeeded();
    delete w.deviceExportBusy;
    expect(sent).toEqual([]);
    expect(bridgeState.queue).toEqual([]);
  });
});
