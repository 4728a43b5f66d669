// @vitest-environment happy-dom
// The header's device status button and Live indicator, the patch-apply acknowledgement and the layout
// rules, on the panel's own markup.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogTables } from "../i18n/catalog.ts";
import { i18nState, resetI18nState } from "../i18n/state.ts";
import { translateSubtree } from "../i18n/walker.ts";
import { setLiveState } from "../output/live-capture.ts";
import { bridge } from "../runtime/bridge.ts";
import { resetFrameHooks, setFrameHooks } from "../runtime/frame-hooks.ts";
import { resetFrameState, setFrameEnv } from "../runtime/frame-state.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { DEVICE_TOOLTIPS, installDeviceStatus, liveStateChanged, setDeviceState } from "./device-status.ts";
import { layoutKind, masterScrolledOut } from "./layout.ts";
import { beginPatchApplyUi, endPatchApplyUi } from "./patch-apply.ts";
import { resetSessionView, sessionView } from "./state.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
let sent: string[];

beforeAll(() => {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  installDeviceStatus();
});
beforeEach(() => {
  vi.useFakeTimers();
  resetSessionView();
  resetFrameState();
  setHooks({ liveStateChanged });
  sent = recordCommands();
});
afterEach(() => {
  resetHooks();
  resetFrameHooks();
  vi.useRealTimers();
});

const pixel = { connected: true, name: "Barra", type: "QEL_KADU_PIXEL" };

describe("device status button", () => {
  it.each([
    ["nothing", {}, false, "Sin dispositivo", "", DEVICE_TOOLTIPS.none],
    ["a pixel controller", pixel, false, "Conectado a: Barra", "connected", DEVICE_TOOLTIPS.pixel],
    [
      "a DMX firmware",
      { connected: true, name: "Nodo", type: "DMX" },
      false,
      "Conectado a: Nodo",
      "connected",
      DEVICE_TOOLTIPS.dmx,
    ],
    [
      "connected and connecting, before Live",
      { ...pixel, connecting: true },
      false,
      "Conectando por USB…",
      "connecting",
      DEVICE_TOOLTIPS.pixel,
    ],
    [
      "connected and connecting, under Live",
      { ...pixel, connecting: true },
      true,
      "Conectado a: Barra",
      "connected",
      DEVICE_TOOLTIPS.pixel,
    ],
    [
      "a USB link",
      { usbLinked: true, linked: true, name: "Barra" },
      false,
      "USB vinculado · sin LIVE",
      "",
      DEVICE_TOOLTIPS.none,
    ],
    [
      "a remembered controller",
      { linked: true, name: "Barra" },
      false,
      "Vinculado: Barra · sin conexión",
      "",
      DEVICE_TOOLTIPS.none,
    ],
    ["a state that is not a record", "connected", false, "Sin dispositivo", "", DEVICE_TOOLTIPS.none],
  ])("shows %s", (_, state, live, text, border, tooltip) => {
    setLiveState(live);
    setDeviceState(state);
    const button = $("device-status");
    expect([button.textContent, button.dataset.state, button.title]).toEqual([text, border, tooltip]);
  });

  it("puts the controller's name in its own untranslated element, as text", () => {
    setDeviceState({ ...pixel, name: "<img src=x onerror=alert(1)>" });
    const name = $("device-status").querySelector(".device-name") as HTMLElement;
    expect(name.getAttribute("translate")).toBe("no");
    expect(name.textContent).toBe("<img src=x onerror=alert(1)>");
    expect($("device-status").querySelector("img")).toBeNull();
  });

  it("is translated around the controller's name, which stays as the user wrote it", () => {
    setDeviceState({ ...pixel, name: "Conectado a" });
    Object.assign(i18nState, {
      language: "en",
      tables: catalogTables({
        "Conectado a:": ["Connected to:", "", "", ""],
        "Conectado a": ["Connected to", "", "", ""],
      }),
    });
    translateSubtree($("device-status"));
    resetI18nState();
    expect($("device-status").textContent).toBe("Connected to: Conectado a");
  });

  it("navigates to the device screen at once, ahead of queued commands", () => {
    bridge("save");
    bridge("ready");
    $("device-status").click();
    expect(sent).toEqual(["save", "device"]);
  });
});

describe("Live indicator", () => {
  const indicator = (): [boolean, string, string | null, string, boolean] => {
    const el = $("live-indicator");
    return [
      el.hidden,
      el.textContent ?? "",
      el.getAttribute("aria-label"),
      el.title,
      el.classList.contains("connecting"),
    ];
  };

  it("follows Live and a USB connection in progress; Live stopping ends the connection but not the cable", () => {
    setDeviceState({ usbCable: true, startingLive: true, connecting: true });
    expect(indicator()).toEqual([false, "", "Conectando por USB", "Conectando por USB", true]);
    setLiveState(true);
    expect(indicator()).toEqual([false, "LIVE", "LIVE", "LIVE", false]);
    setLiveState(false);
    expect(indicator()).toEqual([true, "", "Sin transmisión", "", false]);
    expect(sessionView.device).toMatchObject({ usbCable: true, startingLive: false, connecting: false });
  });

  it("never writes into the host's record", () => {
    const state = { usbCable: true, connecting: true };
    setDeviceState(state);
    setLiveState(false);
    expect(state.connecting).toBe(true);
  });
});

describe("patch-apply screen", () => {
  it.each([
    ["a token", "p 1&2", "patchpainted?token=p%201%262"],
    ["no token", undefined, "patchpainted?token="],
  ])(
    "acknowledges %s once, at the display frame after the one that painted the patch",
    (_, token, command) => {
      const frames: ((now: number) => void)[] = [];
      const painted: string[] = [];
      setFrameEnv({ requestFrame: (run) => void frames.push(run) });
      setFrameHooks({
        renderBankBuffer: () => painted.push("bank"),
        renderMaster: () => painted.push("master"),
      });

      expect(beginPatchApplyUi()).toBe(true);
      expect([
        document.documentElement.classList.contains("patch-applying"),
        document.body.getAttribute("aria-busy"),
      ]).toEqual([true, "true"]);
      expect(endPatchApplyUi(token)).toBe(true);
      expect([sessionView.patchApplyUiActive, document.body.hasAttribute("aria-busy")]).toEqual([
        false,
        false,
      ]);
      frames.shift()?.(0);
      expect([painted, sent]).toEqual([["bank", "master"], []]);
      frames.shift()?.(16);
      expect(sent).toEqual([command]);
      expect(frames).toEqual([]);
    },
  );
});

describe("layout", () => {
  it.each([
    ["tablet", 600, 900, "tablet"],
    ["phone", 1400, 900, "phone"],
    ["", 1400, 700, "phone"],
    ["desktop", 701, 1200, "desktop"],
    ["desktop", 1200, 650, "phone"],
  ])("idiom %j on %i × %i is %s", (idiom, width, height, kind) => {
    expect(layoutKind(idiom, width, height)).toBe(kind);
  });

  it.each([
    [{ top: 0, bottom: 180, height: 180 }, false],
    [{ top: -100, bottom: 80, height: 180 }, false],
    [{ top: -120, bottom: 60, height: 180 }, true],
    [{ top: -300, bottom: 100, height: 400 }, false],
    [{ top: -320, bottom: 80, height: 400 }, true],
  ])("master preview at %j has scrolled out: %s", (rect, out) => {
    expect(masterScrolledOut(rect)).toBe(out);
  });
});
