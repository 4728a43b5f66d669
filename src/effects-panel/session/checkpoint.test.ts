// @vitest-environment happy-dom
// A checkpoint read from one page and restored into a fresh one, as a host carries it between loads.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { effectClock, resetEffectClock } from "../runtime/effect-clock.ts";
import { resetFrameHooks, setFrameHooks } from "../runtime/frame-hooks.ts";
import { resetHooks, setHooks, type CueCheckpoint, type ZoneViewCheckpoint } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { readPanelCheckpoint, restorePanelCheckpoint } from "./checkpoint.ts";
import { completePanelRestore, resetSession, sessionState } from "./page-identity.ts";
import { replaceShow } from "../model/replace-show.ts";

const show = {
  version: 4,
  selectedMemory: 1,
  memories: [
    null,
    {
      zones: [
        { id: "rojo", effect: "Color" },
        { id: "azul", effect: "Color" },
      ],
    },
  ],
  cueLists: [{ id: "gira", name: "Gira", loop: true, items: [{ memory: 1, duration: 5 }] }],
};

/** Stand-ins for the zone editor and cue playback, kept to the hooks' contract. */
let zoneView: ZoneViewCheckpoint;
let cue: (CueCheckpoint & { started: number }) | undefined;
let midi: boolean;
let sent: string[];

function installStandIns(): void {
  zoneView = { showPatch: true, zoneCamera: { zoom: 1, panX: 0, panY: 0 } };
  cue = undefined;
  midi = false;
  setHooks({
    zoneViewCheckpoint: () => ({ showPatch: zoneView.showPatch, zoneCamera: { ...zoneView.zoneCamera } }),
    restoreZoneView: (view) => (zoneView = view),
    setMidiMode: (on) => (midi = on),
    cueCheckpoint: (now) =>
      cue && {
        ...cue,
        seconds: cue.playing ? Math.max(0, (now - cue.started) / 1000) : cue.seconds,
      },
    restoreCueCheckpoint: (record, now) => (cue = { ...record, started: now - record.seconds * 1000 }),
  });
  setFrameHooks({ performanceModeActive: () => midi });
}

/** A fresh page load: nothing of the old page's state survives but what the checkpoint carries. */
function freshPage(): void {
  resetModelState();
  resetEffectClock(0);
  resetSession();
  resetAutosave();
  installStandIns();
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = recordCommands();
  freshPage();
});
afterEach(() => {
  resetHooks();
  resetFrameHooks();
  vi.useRealTimers();
});

/** The old page: ready, editing zone "rojo" with a moved camera, 12.5 s into a playing list. */
function oldPage(): unknown {
  replaceShow(show);
  completePanelRestore(sessionState.document, false, false);
  modelState.zoneBank = "A";
  modelState.selectedZone = "rojo";
  zoneView = { showPatch: false, zoneCamera: { zoom: 3, panX: -40, panY: 12 } };
  midi = true;
  Object.assign(effectClock, { elapsed: 81.5, paused: true });
  cue = { listId: "gira", playing: true, seconds: 0, index: 2, cycle: 1, started: 10_000 };
  return JSON.parse(JSON.stringify(readPanelCheckpoint(22_500)));
}

describe("panel checkpoint", () => {
  it("carries show, view and cue playback to a fresh page without saving or reopening", () => {
    const checkpoint = oldPage();
    expect(checkpoint).toMatchObject({
      document: sessionState.document,
      view: { zoneBank: "A", cueRuntime: { listId: "gira", seconds: 12.5, playing: true } },
    });
    freshPage();
    vi.runAllTimers();
    sent.length = 0;

    expect(restorePanelCheckpoint(checkpoint, sessionState.document, 100_000)).toBe(true);
    expect(sessionState.ready).toBe(false);
    expect(readPanelCheckpoint()).toBeNull();
    expect(modelState.show.memories[1]?.zones.map((z) => z.id)).toEqual(["rojo", "azul"]);
    expect(modelState.zoneBank).toBeUndefined();
    expect(modelState.selectedZone).toBe("rojo");
    expect(zoneView).toEqual({ showPatch: false, zoneCamera: { zoom: 3, panX: -40, panY: 12 } });
    expect(midi).toBe(true);
    expect(effectClock).toEqual({ elapsed: 81.5, paused: true, clockStamp: 100_000 });
    // Started on this page's clock, so the list plays on from 12.5 s.
    expect(cue).toEqual({
      listId: "gira",
      playing: true,
      seconds: 12.5,
      index: 2,
      cycle: 1,
      started: 87_500,
    });
    vi.runAllTimers();
    expect(sent).toEqual([]);

    completePanelRestore(sessionState.document, false, false);
    expect(readPanelCheckpoint(101_000)?.view.cueRuntime?.seconds).toBe(13.5);
  });

  it("keeps a paused list at its seconds and drops a list or zone that no longer exists", () => {
    const checkpoint = oldPage() as { view: Record<string, unknown>; effects: typeof show };
    checkpoint.view.cueRuntime = { listId: "gira", playing: false, seconds: 7, index: 0, cycle: 0 };
    freshPage();
    restorePanelCheckpoint(checkpoint, sessionState.document, 50_000);
    expect(cue).toMatchObject({ playing: false, seconds: 7, started: 43_000 });

    checkpoint.effects.cueLists = [];
    checkpoint.view.selectedZone = "borrada";
    freshPage();
    restorePanelCheckpoint(checkpoint, sessionState.document, 50_000);
    expect(cue).toBeUndefined();
    expect(modelState.selectedZone).toBeUndefined();
  });

  it.each([
    ["a negative clock", { elapsed: -3 }, { elapsed: 0, paused: false }],
    ["a missing clock", {}, { elapsed: 0, paused: false }],
    ["a clock as text", { elapsed: "9", paused: "true" }, { elapsed: 0, paused: false }],
    ["a finite clock", { elapsed: 4.25, paused: true }, { elapsed: 4.25, paused: true }],
  ])("restores %s as a number of at least 0", (_, view, expected) => {
    restorePanelCheckpoint({ effects: show, view }, sessionState.document, 0);
    expect({ elapsed: effectClock.elapsed, paused: effectClock.paused }).toEqual(expected);
  });

  it("copies only the camera keys that are finite numbers and reads flags only when exactly true", () => {
    const view = {
      zoneCamera: { zoom: "4", panX: 25, panY: Infinity },
      midiMode: 1,
      cueRuntime: { listId: 5 },
    };
    midi = true;
    restorePanelCheckpoint({ effects: show, view }, sessionState.document, 0);
    expect(zoneView).toEqual({ showPatch: true, zoneCamera: { zoom: 1, panX: 25, panY: 0 } });
    expect(midi).toBe(false);
    expect(cue).toBeUndefined();
  });

  it("refuses another page's identity and a checkpoint it cannot read, changing nothing", () => {
    replaceShow(show);
    completePanelRestore(sessionState.document, false, false);
    const before = modelState.show;
    const throwing = Object.defineProperty({}, "effects", {
      get: () => {
        throw new Error("gone");
      },
    });
    for (const [checkpoint, identity] of [
      [{ effects: { version: 4 } }, "another-page"],
      [null, sessionState.document],
      [{ effects: "not a show" }, sessionState.document],
      [throwing, sessionState.document],
    ] as const) {
      expect(restorePanelCheckpoint(checkpoint, identity, 0)).toBe(false);
      expect(modelState.show).toBe(before);
      expect(sessionState.ready).toBe(true);
    }
  });
});
