import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bridge, bridgeDirect, holdSaves, resetBridge, setNavigator } from "./bridge.ts";

let sent: { url: string; at: number }[];

beforeEach(() => {
  vi.useFakeTimers();
  resetBridge();
  sent = [];
  setNavigator((url) => sent.push({ url, at: Date.now() }));
});
afterEach(() => vi.useRealTimers());

const urls = (): string[] => sent.map((s) => s.url);
const gaps = (): number[] => sent.slice(1).map((s, i) => s.at - sent[i]!.at);

describe("command queue", () => {
  it("sends in order, 180 ms apart, the first at once", () => {
    bridge("ready");
    bridge("save");
    bridge("media/z%201");
    expect(urls()).toEqual(["qel://ready"]);
    vi.advanceTimersByTime(1000);
    expect(urls()).toEqual(["qel://ready", "qel://save", "qel://media/z%201"]);
    expect(gaps()).toEqual([180, 180]);
  });

  it("keeps one waiting save however often it is asked for", () => {
    bridge("device");
    for (let i = 0; i < 3; i++) {
      bridge("save");
      vi.advanceTimersByTime(30);
    }
    vi.advanceTimersByTime(1000);
    expect(urls()).toEqual(["qel://device", "qel://save"]);
  });

  it("queues a save while the previous save is in flight", () => {
    bridge("save");
    vi.advanceTimersByTime(10);
    bridge("save");
    vi.advanceTimersByTime(1000);
    expect(urls()).toEqual(["qel://save", "qel://save"]);
    expect(gaps()).toEqual([180]);
  });

  it("sends direct commands at once without delaying the queue", () => {
    bridge("ready");
    bridge("save");
    bridgeDirect("uiprefs?theme=light&language=es");
    expect(urls()).toEqual(["qel://ready", "qel://uiprefs?theme=light&language=es"]);
    vi.advanceTimersByTime(180);
    expect(urls()[2]).toBe("qel://save");
  });

  it("drops saves while they are held and sends them again once released", () => {
    holdSaves(true);
    bridge("save");
    bridge("ready");
    expect(urls()).toEqual(["qel://ready"]);
    holdSaves(false);
    vi.advanceTimersByTime(200);
    bridge("save");
    expect(urls()).toEqual(["qel://ready", "qel://save"]);
  });
});

describe("a failing navigation", () => {
  it("does not stall the queue", () => {
    let first = true;
    setNavigator((url) => {
      if (first) {
        first = false;
        throw new Error("refused");
      }
      sent.push({ url, at: Date.now() });
    });
    expect(() => bridge("device")).toThrow("refused");
    bridge("save");
    vi.advanceTimersByTime(200);
    expect(urls()).toEqual(["qel://save"]);
  });
});
