// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installLiveWall, livePatchChanged, wallLayout } from "./live-wall.ts";

const panel = {
  deviceFrameResult: undefined as unknown,
  setLiveState: vi.fn(),
  captureDeviceInterfaces: vi.fn((counts: number[]) => {
    const total = counts.reduce((sum, n) => sum + n, 0);
    panel.deviceFrameResult = { data: btoa("\0".repeat(total * 3)) };
  }),
};
const hostPatch = { width: 2, height: 1, outputCount: 1, leds: [{ output: "A", number: 1, x: 0.5, y: 0.5 }] };

vi.mock("./api.ts", () => ({ api: async () => ({ patch: hostPatch }) }));
vi.mock("./panel-frame.ts", () => ({
  frameWindow: () => panel,
  panelCall: (name: "setLiveState" | "captureDeviceInterfaces", ...args: unknown[]) =>
    (panel[name] as (...a: unknown[]) => void)(...args),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Live wall", () => {
  it("asks each output for its highest chain number and places slots after the outputs before", () => {
    const layout = wallLayout({
      width: 4,
      height: 2,
      outputCount: 3,
      leds: [
        { output: "A", number: 2, x: 1, y: 0 },
        { output: "C", number: 1, x: 0, y: 1 },
        { output: 1, number: 3, x: 3, y: 1 },
        { output: "A", number: 1, x: 4, y: 0 },
        { output: "D", number: 1, x: 0, y: 0 },
        // Neither a letter nor a number: output A, as the panel samples it.
        { output: true, number: 3, x: 2, y: 0 },
        "not a LED",
      ],
    });
    expect(layout.counts).toEqual([3, 3, 1]);
    expect(layout.leds.map((led) => led.slot)).toEqual([1, 6, 5, 2]);
  });

  it("asks a running Live for the counts of a patch applied meanwhile", async () => {
    vi.useFakeTimers();
    // The test DOM has no Option constructor.
    vi.stubGlobal("Option", function option(text: string, value: string) {
      return Object.assign(document.createElement("option"), { text, value });
    });
    document.body.innerHTML = '<section id="side-tools"></section>';
    installLiveWall();
    const toggle = document.getElementById("live-switch") as HTMLInputElement;
    toggle.checked = true;
    toggle.dispatchEvent(new Event("change"));
    await vi.advanceTimersByTimeAsync(40);
    expect(panel.setLiveState).toHaveBeenLastCalledWith(true);
    expect(panel.captureDeviceInterfaces).toHaveBeenLastCalledWith([1]);
    livePatchChanged({ ...hostPatch, leds: [...hostPatch.leds, { output: "A", number: 2, x: 1.5, y: 0.5 }] });
    await vi.advanceTimersByTimeAsync(40);
    expect(panel.captureDeviceInterfaces).toHaveBeenLastCalledWith([2]);
  });
});
