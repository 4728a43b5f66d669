// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFrameLoop, thumbnailTurnAvailable85 } from "./frame-loop.ts";
import { modelState } from "./model/state.ts";
import { advanceEffectClock, effectClock, resetEffectClock } from "./runtime/effect-clock.ts";
import { frameHost, frameState, markInputBusy, setFrameEnv } from "./runtime/frame-state.ts";

let clock = 1000;

function setVisibility(state: "hidden" | "visible"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(() => {
  document.body.innerHTML = '<input id="slider" type="range"><div id="list"></div>';
  setFrameEnv({ now: () => clock, requestFrame: () => {}, setTimer: () => {} });
  startFrameLoop();
});
beforeEach(() => {
  clock = 1000;
  modelState.zoneBank = undefined;
  Object.assign(frameState, { inputBusyUntil: 0, decorativePreviewBusyUntil: 0 });
});

describe("busy marks", () => {
  it("an input event ends with 160 ms even after a control's own longer mark", () => {
    const slider = document.getElementById("slider")!;
    slider.addEventListener("input", () => markInputBusy(clock, 500));
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    expect(frameState.inputBusyUntil).toBe(1160);
    expect([1159, 1160].map(thumbnailTurnAvailable85)).toEqual([false, true]);
  });

  it("a scroll of any element holds decorative work for 120 ms", () => {
    document.getElementById("list")!.dispatchEvent(new Event("scroll"));
    expect(frameState.decorativePreviewBusyUntil).toBe(1120);
    expect([1119, 1120].map(thumbnailTurnAvailable85)).toEqual([false, true]);
    modelState.zoneBank = "A";
    expect(thumbnailTurnAvailable85(5000)).toBe(false);
  });
});

describe("hidden page", () => {
  // Display frames stop while hidden: the loop itself may see no frame between hiding and showing.
  it.each([
    ["drops the hidden time", false, 0],
    ["keeps it under Live", true, 4],
  ])("showing the page again %s", (_case, live, elapsed) => {
    resetEffectClock(1000);
    frameHost.liveTransportActive = live;
    setVisibility("hidden");
    clock = 5000;
    setVisibility("visible");
    advanceEffectClock(5000);
    expect(effectClock.elapsed).toBe(elapsed);
    frameHost.liveTransportActive = false;
  });
});
