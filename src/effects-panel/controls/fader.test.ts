// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Memory, Zone } from "../model/types.ts";
import { newZone } from "../model/zone.ts";
import { spinAngle } from "../render/spin.ts";
import { renderState } from "../render/state.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { effectClock, resetEffectClock } from "../runtime/effect-clock.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { fader } from "./fader.ts";
import { registerDerivedValue } from "../effects/derived-values.ts";

let sent: string[];
let zone: Zone;
let box: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
  modelState.patch = { ...modelState.patch, width: 32, height: 16 };
  zone = { ...newZone(), id: "z" };
  modelState.show.memories[0] = { zones: [zone] };
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById("box")!;
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

function row(key: string): { slider: HTMLInputElement; value: HTMLInputElement; row: HTMLElement } {
  const found = box.querySelector<HTMLElement>(`.fader-row[data-key="${key}"]`)!;
  return {
    row: found,
    slider: found.querySelector<HTMLInputElement>(".fader-slider")!,
    value: found.querySelector<HTMLInputElement>(".fader-value")!,
  };
}

function drag(slider: HTMLInputElement, positions: number[], altKey = false): void {
  slider.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, altKey, bubbles: true }));
  for (const p of positions) {
    slider.value = String(p);
    slider.dispatchEvent(new Event("input", { bubbles: true }));
  }
}
const key = (el: HTMLElement, k: string, shiftKey = false): void =>
  void el.dispatchEvent(new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true }));
const type = (el: HTMLInputElement, text: string): void => {
  el.value = text;
  el.dispatchEvent(new Event("input", { bubbles: true }));
  el.dispatchEvent(new Event("change", { bubbles: true }));
};

describe("fader", () => {
  it("latches at the centre while dragging and lets go beyond 32", () => {
    fader(box, "Velocidad", "speed", 0, 5, 0.05, zone, "A");
    const { slider, row: r } = row("speed");
    const seen: number[] = [];
    drag(slider, []);
    for (const p of [515, 530, 533]) {
      slider.value = String(p);
      slider.dispatchEvent(new Event("input"));
      seen.push(zone.speed);
    }
    expect(seen).toEqual([1, 1, 1.25]);
    expect(r.classList.contains("fader-neutral")).toBe(false);
    slider.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
    // Without a pointer press (an assistive tool), no latch.
    slider.value = "515";
    slider.dispatchEvent(new Event("input"));
    expect(zone.speed).toBe(1.1);
  });

  it.each([
    [43, false, 45],
    [20, true, 0],
    [23, true, 45],
    [40, false, 40],
  ])("snaps a rotation drag of %d (Alt %s) to %d", (angle, altKey, snapped) => {
    fader(box, "Rotación", "rotation", -180, 180, 1, zone, "A");
    drag(row("rotation").slider, [Math.round(500 + (angle / 180) * 500)], altKey);
    expect(zone.rotation).toBe(snapped);
  });

  it("steps by keys in value units and clamps; Home and End go to the ends", () => {
    zone.thickness = 95;
    fader(box, "Grosor línea", "thickness", 1, 100, 1, zone, "A");
    const { slider, value } = row("thickness");
    key(slider, "ArrowRight", true);
    expect([zone.thickness, value.value]).toEqual([100, "100"]);
    key(slider, "ArrowDown");
    expect(zone.thickness).toBe(99);
    key(slider, "Home");
    expect(zone.thickness).toBe(1);
    key(slider, "End");
    expect(zone.thickness).toBe(100);
  });

  it.each([
    ["\u221212,5", -12.5],
    [" +7 ", 7],
    [".5", 0.5],
  ])("reads the signed text %j as %d", (text, applied) => {
    fader(box, "Paneo", "mediaPanX", -100, 100, 1, zone, "A");
    type(row("mediaPanX").value, text);
    expect(zone.mediaPanX).toBe(applied);
  });

  it.each(["abc", "1e3", "--2", "", "Infinity"])(
    "refuses the signed text %j and shows the last value",
    (text) => {
      zone.mediaPanX = 4;
      fader(box, "Paneo", "mediaPanX", -100, 100, 1, zone, "A");
      const { value } = row("mediaPanX");
      type(value, text);
      expect([zone.mediaPanX, value.value]).toEqual([4, "4"]);
    },
  );

  it("applies 0 clamped into the range for an unreadable unsigned text, never NaN", () => {
    fader(box, "Brillo", "brightness", 0.2, 1, 0.01, zone, "A");
    type(row("brightness").value, "abc");
    expect(zone.brightness).toBe(0.2);
  });

  it("shows a stored loopCycles of 40 unchanged until the next change clamps it", () => {
    zone.loopCycles = 40;
    fader(box, "Ciclos completos", "loopCycles", -15, 15, 1, zone, "A");
    const { slider, value } = row("loopCycles");
    expect([value.value, zone.loopCycles, slider.title]).toEqual(["40", 40, "Rango: -15 a 15"]);
    key(slider, "ArrowLeft");
    expect(zone.loopCycles).toBe(15);
  });

  it("keeps linear ranges ordered", () => {
    zone.linearStart = 300;
    zone.linearEnd = 500;
    fader(box, "Fin", "linearEnd", 1, 1024, 1, zone, "A");
    type(row("linearEnd").value, "120");
    expect([zone.linearStart, zone.linearEnd]).toEqual([120, 120]);
  });

  it("returns to the neutral value, else the fresh zone's default, on double click", () => {
    zone.brightness = 0.3;
    zone.scale = 70;
    fader(box, "Brillo", "brightness", 0, 1, 0.01, zone, "A");
    fader(box, "Tamaño", "scale", 1, 24, 1, zone, "A");
    row("brightness").slider.dispatchEvent(new MouseEvent("dblclick"));
    row("scale").slider.dispatchEvent(new MouseEvent("dblclick"));
    // The neutral 32 of scale lies outside 1..24 and is still the reset value, clamped.
    expect([zone.brightness, zone.scale]).toEqual([1, 24]);
  });

  it("shows displayed defaults for absent keys and marks the centre", () => {
    fader(box, "Columnas", "gridColumns", 1, 50, 1, zone, "A");
    fader(box, "Velocidad", "speed", 0, 5, 0.05, zone, "A");
    expect(row("gridColumns").value.value).toBe("5");
    const speed = row("speed");
    expect(speed.row.classList.contains("fader-neutral")).toBe(true);
    expect(speed.row.querySelector(".fader-centre")?.getAttribute("title")).toBe("Centro: 1");
    expect(speed.value.value).toBe("1.00");
  });

  describe("with derived values registered by the effects", () => {
    beforeEach(() => {
      registerDerivedValue("sineFigureSize", () => 9);
      registerDerivedValue("sineFigureShape", (z) => z.sineShape ?? "Línea");
      registerDerivedValue("dropsCount", () => 6);
    });

    it.each([
      ["sineFigureStroke", { w: 40, h: 20 }, "4.50"],
      ["spiderSpacing", { w: 40, h: 20 }, "3"],
      ["spiderSpacing", { w: 8, h: 8 }, "2"],
      ["tunnelCurveDirection", {}, "0"],
      ["dropsCount", {}, "6"],
    ])("shows %s of a zone without it from what the zone derives", (key, rect, shown) => {
      Object.assign(zone, rect);
      fader(box, key, key, 0, 100, key === "sineFigureStroke" ? 0.5 : 1, zone, "A");
      expect(row(key).value.value).toBe(shown);
    });

    it.each([
      ["Senoide", { sineShape: "Círculo" }, "thickness", "sineFigureSize", 9],
      ["Senoide", {}, "thickness", "sineFigureSize", undefined],
      ["Túnel", {}, "tunnelCurve", "tunnelCurveDirection", 0],
      ["Gotas", {}, "dropsDirection", "dropsCount", 6],
    ])("pins on a first %s edit (%j) of %s the derived %s", (effect, extra, key, pinned, value) => {
      Object.assign(zone, { effect }, extra);
      delete zone[pinned];
      fader(box, key, key, 0, 360, 1, zone, "A");
      type(row(key).value, "3");
      expect([zone[key], zone[pinned]]).toEqual([3, value]);
    });
  });

  it("does nothing once its zone has left the show", () => {
    fader(box, "Velocidad", "speed", 0, 5, 0.05, zone, "A");
    modelState.show.memories[0] = { zones: [] };
    drag(row("speed").slider, [750]);
    vi.advanceTimersByTime(1000);
    expect([zone.speed, sent]).toEqual([1, []]);
  });

  it("creates the bank's zone on first use when it has no target, and saves with changed(false)", () => {
    const marks = vi.fn();
    setHooks({ refreshMemoryMarks: marks });
    modelState.show.memories[0] = null;
    fader(box, "Velocidad", "speed", 0, 5, 0.05, undefined, "A");
    drag(row("speed").slider, [750]);
    const slots: (Memory | null)[] = modelState.show.memories;
    expect(slots[0]?.zones[0]?.speed).toBe(3);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(["save"]);
    expect(marks).not.toHaveBeenCalled();
  });

  it("keeps every view of a show value in step and counts spin at the old speed", () => {
    const show = modelState.show;
    fader(box, "Giro automático", "globalSpin", -180, 180, 1, show, "A");
    const other = document.createElement("div");
    document.body.append(other);
    fader(other, "Giro automático", "globalSpin", -180, 180, 1, show, "A");
    resetEffectClock(performance.now());
    setHooks({ generalSpeed: () => 1 });
    type(row("globalSpin").value, "90");
    spinAngle("global", effectClock.elapsed, show.globalSpin);
    expect(other.querySelector<HTMLInputElement>(".fader-value")!.value).toBe("90");
    expect(other.querySelector<HTMLInputElement>(".fader-slider")!.value).toBe("750");
    vi.advanceTimersByTime(2000);
    type(row("globalSpin").value, "10");
    expect(effectClock.elapsed).toBeCloseTo(2, 5);
    expect(renderState.spinClocks.get("global")).toMatchObject({ speed: 10, angle: 180 });
    type(row("globalSpin").value, "0");
    expect(renderState.spinClocks.has("global")).toBe(false);
  });
});
