import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPainters } from "../effects/painters.ts";
import { autosaveState, resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { testZone } from "../effects/test-kit.ts";
import { resetHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { resetZoneEditorState, zoneEditorState, type HandleKey } from "./state.ts";
import { zoneViewport, type ZoneTransform } from "./zone-camera.ts";
import { movedPosition, resizeZone, turnedRotation } from "./zone-geometry.ts";
import { containsZonePaint, hitZone } from "./zone-hit.ts";
import { endZonePointer, zonePointerDown, zonePointerMove, zoneWheel } from "./zone-pointers.ts";

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetZoneEditorState();
  resetAutosave();
  recordCommands();
  installPainters();
  modelState.patch = { ...modelState.patch, width: 100, height: 50 };
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

describe("resizeZone", () => {
  const initial = { x: 10, y: 10, w: 20, h: 10 };
  it.each<[HandleKey, number, number, boolean, { x: number; y: number; w: number; h: number }]>([
    ["e", 5, 3, false, { x: 10, y: 10, w: 25, h: 10 }],
    ["w", 5, 3, false, { x: 15, y: 10, w: 15, h: 10 }],
    ["s", 5, 3, false, { x: 10, y: 10, w: 20, h: 13 }],
    ["n", 5, 3, false, { x: 10, y: 13, w: 20, h: 7 }],
    ["se", 5, 3, false, { x: 10, y: 10, w: 25, h: 13 }],
    ["nw", 5, 3, false, { x: 15, y: 13, w: 15, h: 7 }],
    ["ne", 5, 3, false, { x: 10, y: 13, w: 25, h: 7 }],
    ["sw", 5, 3, false, { x: 15, y: 10, w: 15, h: 13 }],
    // Locked: the edge handles grow the other side right or down; a corner follows the larger change.
    ["se", 10, 2, true, { x: 10, y: 10, w: 30, h: 15 }],
    ["n", 0, -5, true, { x: 10, y: 5, w: 30, h: 15 }],
    ["w", -10, 0, true, { x: 0, y: 10, w: 30, h: 15 }],
    ["nw", -4, -2, true, { x: 6, y: 8, w: 24, h: 12 }],
    ["e", -40, 0, false, { x: 10, y: 10, w: 1, h: 10 }],
  ])("%s by (%d, %d), lock %s", (handle, dx, dy, lock, expected) => {
    expect(resizeZone(initial, handle, dx, dy, lock)).toEqual(expected);
  });
});

describe("turning and moving", () => {
  const square = { x: 0, y: 0, w: 20, h: 20, rotation: 0 };
  const at = (degrees: number): { x: number; y: number } => {
    const a = ((degrees - 90) * Math.PI) / 180;
    return { x: 10 + 30 * Math.cos(a), y: 10 + 30 * Math.sin(a) };
  };
  it("turns by the pointer's angle about the centre, snaps with Alt and wraps to −180..180", () => {
    expect(turnedRotation(square, at(0), at(30), false)).toBeCloseTo(30);
    expect(turnedRotation(square, at(0), at(50), true)).toBe(90);
    expect(turnedRotation({ ...square, rotation: 170 }, at(0), at(20), false)).toBeCloseTo(-170);
  });
  it("rounds moves and confines them to the dominant axis with Alt, x winning a tie", () => {
    const start = { x: 2.5, y: 3.5, w: 10, h: 10 };
    expect(movedPosition(start, 1.2, 0.4, false)).toEqual({ x: 4, y: 4 });
    expect(movedPosition(start, 1, 3, true)).toEqual({ x: 2.5, y: 7 });
    expect(movedPosition(start, 3, 3, true)).toEqual({ x: 6, y: 3.5 });
  });
});

describe("hit testing", () => {
  const colour = (keys: Partial<Zone> = {}): Zone =>
    testZone({ id: "c", x: 10, y: 10, w: 20, h: 10, ...keys });
  it("pre-tests the rectangle with its edges, and skips hidden, transparent and blacked-out zones", () => {
    expect(containsZonePaint(colour(), { x: 30, y: 20 })).toBe(true);
    expect(containsZonePaint(colour(), { x: 30.01, y: 20 })).toBe(false);
    expect(containsZonePaint(colour({ visible: false }), { x: 15, y: 15 })).toBe(false);
    expect(containsZonePaint(colour({ opacity: 0 }), { x: 15, y: 15 })).toBe(false);
    modelState.show.blackout = true;
    expect(containsZonePaint(colour(), { x: 15, y: 15 })).toBe(false);
  });
  it("hits a frame only on its band, and a zone only where it paints", () => {
    const frame = colour({ effect: "Marco", frame: true, thickness: 2 });
    expect(containsZonePaint(frame, { x: 20, y: 15 })).toBe(false);
    expect(containsZonePaint(frame, { x: 11, y: 15 })).toBe(true);
    expect(hitZone(colour(), { x: 20, y: 15 }, 0)).toBe(true);
    expect(hitZone(colour(), { x: 29.9, y: 19.9 }, 0)).toBe(true);
    // Black is keyed out: such a layer paints nothing, so it is never hit.
    expect(hitZone(colour({ color: "#000000" }), { x: 20, y: 15 }, 0)).toBe(false);
  });
});

describe("pointers on the zone view", () => {
  // A 400 × 200 view at the page's top-left: the 100 × 50 matrix fits at 3.64 pixels per unit.
  const view = (): ZoneTransform => ({ ...zoneViewport(400, 200), left: 0, top: 0, width: 400, height: 200 });
  const screen = (mx: number, my: number): { clientX: number; clientY: number } => {
    const t = view();
    return { clientX: t.x + mx * t.s, clientY: t.y + my * t.s };
  };
  const press = (id: number, mx: number, my: number, alt = false): void =>
    zonePointerDown({ pointerId: id, altKey: alt, ...screen(mx, my) }, view());
  const move = (id: number, mx: number, my: number, alt = false): void =>
    zonePointerMove({ pointerId: id, altKey: alt, ...screen(mx, my) }, view());
  let zone: Zone;
  beforeEach(() => {
    zone = testZone({ id: "a", x: 10, y: 10, w: 20, h: 10 });
    modelState.show.memories[0] = { zones: [zone] };
    modelState.zoneBank = "A";
  });

  it("moves by whole units, saves only after release, and clears the selection on empty space", () => {
    press(1, 15, 15);
    expect(modelState.selectedZone).toBe("a");
    move(1, 20.4, 17.2);
    expect([zone.x, zone.y]).toEqual([15, 12]);
    expect(autosaveState.saveTimer).toBeUndefined();
    endZonePointer(1);
    expect(autosaveState.saveTimer).toBeDefined();
    press(2, 80, 40);
    expect(modelState.selectedZone).toBeUndefined();
    endZonePointer(2);
  });

  it("resizes from a handle without rounding and keeps the zone in the matrix", () => {
    modelState.selectedZone = "a";
    press(1, 30, 20);
    move(1, 33.3, 21.1);
    expect([zone.w, zone.h]).toEqual([expect.closeTo(23.3), expect.closeTo(11.1)]);
    move(1, -500, 21.1);
    expect(zone.w).toBe(1);
    endZonePointer(1);
  });

  it("puts the zone back when a second finger comes, then zooms the camera about the fingers' centre", () => {
    press(1, 15, 15);
    move(1, 25, 25);
    expect(zone.x).toBe(20);
    press(2, 35, 25);
    expect([zone.x, zone.y, zone.w, zone.h]).toEqual([10, 10, 20, 10]);
    move(2, 45, 25); // the fingers' distance doubles, and the matrix point (30, 25) was under their centre
    expect(zoneEditorState.zoneCamera.zoom).toBeCloseTo(2);
    const after = view();
    const [a, b] = [...zoneEditorState.pointers.values()];
    expect(after.x + 30 * after.s).toBeCloseTo((a!.x + b!.x) / 2);
    expect(after.y + 25 * after.s).toBeCloseTo((a!.y + b!.y) / 2);
    expect([zone.x, zone.y, zone.w, zone.h]).toEqual([10, 10, 20, 10]);
    endZonePointer(1);
    move(2, 60, 40); // still inside the gesture: the remaining finger moves nothing
    expect(zone.x).toBe(10);
    endZonePointer(2);
    expect(zoneEditorState.gesture).toBe(false);
  });

  it("zooms with the wheel about the cursor, within 0.25..12", () => {
    const t = view();
    const cursor = screen(70, 30);
    zoneWheel({ deltaY: 100, ...cursor }, t);
    expect(zoneEditorState.zoneCamera.zoom).toBeCloseTo(Math.exp(-0.1));
    const after = view();
    expect(after.x + 70 * after.s).toBeCloseTo(cursor.clientX);
    expect(after.y + 30 * after.s).toBeCloseTo(cursor.clientY);
    for (let i = 0; i < 50; i++) zoneWheel({ deltaY: -1000, ...cursor }, view());
    expect(zoneEditorState.zoneCamera.zoom).toBe(12);
    for (let i = 0; i < 50; i++) zoneWheel({ deltaY: 1000, ...cursor }, view());
    expect(zoneEditorState.zoneCamera.zoom).toBe(0.25);
    expect([zone.x, zone.y, zone.w, zone.h]).toEqual([10, 10, 20, 10]);
  });

  it("skips hidden layers and keeps the selected zone's handles under blackout", () => {
    const front = testZone({ id: "b", x: 10, y: 10, w: 20, h: 10, color: "#00ff00" });
    modelState.show.memories[0]!.zones.push(front);
    front.visible = false;
    press(1, 15, 15);
    expect(modelState.selectedZone).toBe("a");
    endZonePointer(1);
    modelState.show.blackout = true;
    press(2, 30, 15); // the "e" handle of the selected zone
    move(2, 35, 15);
    expect(zone.w).toBe(25);
    endZonePointer(2);
    modelState.selectedZone = undefined;
    press(3, 15, 15);
    expect(modelState.selectedZone).toBeUndefined();
  });
});
