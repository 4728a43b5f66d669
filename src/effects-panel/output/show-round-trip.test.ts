// Generated and damaged shows, as a broken host or a file edited by hand may bring them: every show the
// panel accepts saves, loads and saves again to the same bytes, and every memory of it paints.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../gif-player/testing/prng.ts";
import { installPainters } from "../effects/painters.ts";
import { MAX_MOSAIC_DEPTH } from "../effects/mosaic.ts";
import { effects } from "../effects/index.ts";
import { setPatch } from "../model/patch.ts";
import { normalizeState } from "../model/show.ts";
import { modelState, resetModelState } from "../model/state.ts";
import { MEMORY_COUNT, type Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { resetRenderState } from "../render/state.ts";
import { resetSurfacePasses } from "../render/surfaces.ts";
import { deviceSamples } from "./device-frames.ts";
import { resetOutputState } from "./state.ts";
import { decode } from "./test-fixtures.ts";

const WIDTH = 8;
const HEIGHT = 4;

beforeEach(() => {
  resetModelState();
  resetRenderState();
  resetOutputState();
  resetSurfacePasses();
  installPainters();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // One LED on every cell's centre, all on output A.
  setPatch({
    width: WIDTH,
    height: HEIGHT,
    leds: Array.from({ length: WIDTH * HEIGHT }, (_, i) => ({
      output: "A",
      number: i + 1,
      x: (i % WIDTH) + 0.5,
      y: Math.floor(i / WIDTH) + 0.5,
    })),
  });
});
afterEach(() => {
  resetModelState();
  vi.restoreAllMocks();
});

/** The first value in `value` (itself included) that throws when read as a text or a number. */
function unreadable(value: unknown, path = "show"): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  try {
    String(value);
    Number(value);
  } catch {
    return path;
  }
  for (const [key, entry] of Object.entries(value)) {
    const found = unreadable(entry, `${path}.${key}`);
    if (found) return found;
  }
  return undefined;
}

/** The bytes of one device frame of the zones; throws what the capture would answer as an error. */
function capture(zones: readonly Zone[], time = 0.75): number[] {
  const result = deviceSamples(zones, time, [WIDTH * HEIGHT, 0]);
  if ("error" in result) throw new Error(result.error);
  return decode(result.data);
}

// Numbers out of JSON's range are written as 1e999, which every JSON reader turns into an infinity.
const INFINITE = "\u0000inf";
const NEG_INFINITE = "\u0000-inf";
function showText(value: unknown): string {
  return JSON.stringify(value).replaceAll(`"${INFINITE}"`, "1e999").replaceAll(`"${NEG_INFINITE}"`, "-1e999");
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

const zoneKeys = [
  ...new Set(effects.flatMap((effect) => Object.keys(applyEffectDefaults(newZone(effect), effect)))),
  "textRun",
  "counterItems",
  "lockRatio",
  "fillLayerId",
  "whiteColors",
  "channelMode",
];
const colorTexts = ["#ff0000", "#FFF", "00ff00", " #abc ", "white", "xyz", "", "#12345"];

function oddValue(random: Random, depth = 0): unknown {
  const kinds = depth > 3 ? 8 : 12;
  switch (Math.floor(random() * kinds)) {
    case 0:
      return pick(random, [INFINITE, NEG_INFINITE]);
    case 1:
      return pick(random, [0, -0, 1, -1, 0.5, 2.5, 1e9, -1e9, 1e-9, 400, -7]);
    case 2:
      return pick(random, ["", "abc", "12", "-3.5", "Infinity", "true", "</script>", "\u2028"]);
    case 3:
      return pick(random, colorTexts);
    case 4:
      return pick(random, [true, false, null]);
    case 5:
      return pick(random, effects);
    case 6:
      return pick<unknown>(random, [
        { toString: 1 },
        { valueOf: 1 },
        { toString: 1, valueOf: 1 },
        { constructor: 1 },
        { constructor: { toString: 1 } },
        { ["__proto__"]: { toString: 1 } },
      ]);
    case 7:
      return random() * 200 - 100;
    case 8:
      return Array.from({ length: Math.floor(random() * 4) }, () => oddValue(random, depth + 1));
    case 9:
      // A computed key is an own "__proto__" key, as JSON reading makes it; a plain one would set the prototype.
      return { a: oddValue(random, depth + 1), ["__proto__"]: oddValue(random, depth + 1) };
    case 10:
      return pick(random, [{}, []]);
    default: {
      if (random() < 0.7) return pick(random, [1, "#fff", null]);
      // Nesting far past anything a real show holds.
      let value: unknown = oddValue(random, depth + 1);
      for (let i = Math.floor(random() * 120); i > 0; i--) value = random() < 0.5 ? [value] : { v: value };
      return value;
    }
  }
}

function storedZone(random: Random, depth: number): Record<string, unknown> {
  const effect = pick(random, [...effects, "Marco", "Running Text", "Video", "Nada", INFINITE]);
  const zone: Record<string, unknown> =
    random() < 0.5 ? { ...applyEffectDefaults(newZone(pick(random, effects)), effect) } : { effect };
  if (random() < 0.5) zone.effect = effect;
  for (let i = Math.floor(random() * 6); i > 0; i--) zone[pick(random, zoneKeys)] = oddValue(random);
  if (random() < 0.3)
    zone.colors = Array.from({ length: Math.floor(random() * 4) }, () => pick(random, colorTexts));
  if (random() < 0.2) zone.colorHsv = [oddValue(random), { hex: "#ff0000", h: 0, s: 1, v: 1 }];
  if (random() < 0.2) zone.future = oddValue(random);
  if (random() < 0.05) {
    const value = { polluted: oddValue(random) };
    Object.defineProperty(zone, "__proto__", { value, enumerable: true, writable: true, configurable: true });
  }
  if (depth < 6 && (effect === "Mosaico" || random() < 0.05)) {
    zone.mosaicOne = storedZone(random, depth + 1);
    zone.mosaicTwo = random() < 0.5 ? storedZone(random, depth + 1) : oddValue(random);
  }
  return zone;
}

// Mostly empty slots, as in real shows; painting the used ones is what the test spends its time on.
function storedMemory(random: Random): unknown {
  const roll = random();
  if (roll < 0.985) return pick(random, [null, 0, false, ""]);
  if (roll < 0.9875)
    return { R: oddValue(random), G: 128, B: oddValue(random), Brightness: oddValue(random) };
  if (roll < 0.99) return oddValue(random);
  const zones: unknown[] = Array.from({ length: 1 + Math.floor(random() * 3) }, () => storedZone(random, 0));
  if (random() < 0.1) zones.push(oddValue(random));
  const memory: Record<string, unknown> = { zones };
  if (random() < 0.2) memory.label = oddValue(random);
  return memory;
}

function storedShow(random: Random): Record<string, unknown> {
  const show: Record<string, unknown> = {};
  const memories = Array.from({ length: Math.floor(random() ** 2 * 40) }, () => storedMemory(random));
  if (random() < 0.9) show.memories = memories;
  else show.A = memories;
  for (const key of [
    "version",
    "selectedMemory",
    "indexA",
    "master",
    "blackout",
    "previewLeds",
    "globalRotation",
    "globalSpin",
    "globalZoom",
    "globalSpeed",
    "selectedCueList",
    "memoryFade",
    "unknown",
  ])
    if (random() < 0.3) show[key] = oddValue(random);
  if (random() < 0.5) {
    show.cueLists = Array.from({ length: Math.floor(random() * 4) }, () => ({
      id: pick(random, ["a", "a", "b", "", "x".repeat(120), INFINITE]),
      name: oddValue(random),
      loop: oddValue(random),
      items: Array.from({ length: Math.floor(random() * 3) }, () => ({
        memory: oddValue(random),
        duration: oddValue(random),
        repetitions: oddValue(random),
      })),
    }));
  }
  return random() < 0.1 ? { ...show, ["__proto__"]: { polluted: true } } : show;
}

describe("every accepted show survives the round trip and paints", () => {
  it("holds for 10,000 generated shows", { timeout: 30_000 }, () => {
    const random = seededRandom(12);
    for (let n = 0; n < 10_000; n++) {
      const text = showText(storedShow(random));
      const context = `show ${n}: ${text.slice(0, 600)}`;
      const first = normalizeState(JSON.parse(text));
      const saved = JSON.stringify(first);
      const again = normalizeState(JSON.parse(saved));
      // Checked before asserting: building an assertion for each of 10,000 shows costs more than the work.
      const resaved = JSON.stringify(again);
      if (resaved !== saved) expect(resaved, context).toBe(saved);
      const broken = unreadable(first);
      if (broken) expect.fail(`${context}\n${broken} cannot be read as a text or a number`);
      if (again.version !== 4 || again.memories.length !== MEMORY_COUNT)
        expect([again.version, again.memories.length], context).toEqual([4, MEMORY_COUNT]);
      for (const memory of first.memories) {
        if (!memory || memory.zones.length === 0) continue;
        if (memory.zones.some((zone) => Object.getPrototypeOf(zone) !== Object.prototype))
          expect.fail(`${context}\na zone's prototype changed`);
        try {
          capture(memory.zones);
        } catch (error) {
          expect.fail(`${context}\n${(error as Error).stack}`);
        }
      }
    }
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("zones that once stopped a memory from painting", () => {
  const white = (): Zone => ({ ...newZone("Color"), color: "#ffffff" });
  /** A mosaic of one cell (only its first half shows) holding `inner` `levels` halves down. */
  function mosaics(levels: number, inner: Zone): Zone {
    let zone = inner;
    for (let i = 0; i < levels; i++) zone = { ...newZone("Mosaico"), mosaicCount: 1, mosaicOne: zone };
    return zone;
  }

  it.each([
    [
      "a colour that is not a text",
      () =>
        normalizeState(JSON.parse('{"memories":[{"zones":[{"color":{"toString":1}}]}]}')).memories[0]!
          .zones[0]!,
    ],
    [
      "a mosaic half whose colour is not a text",
      () => mosaics(1, { ...newZone("Color"), color: { toString: 1 } } as unknown as Zone),
    ],
    ["mosaic halves nested 625 deep", () => mosaics(625, white())],
  ])("%s paints", (_case, zone) => {
    expect(() => capture([zone()])).not.toThrow();
  });

  it(`paints mosaic halves down to ${MAX_MOSAIC_DEPTH} levels and nothing deeper`, () => {
    expect(capture([mosaics(MAX_MOSAIC_DEPTH, white())]).slice(0, 3)).toEqual([216, 216, 216]);
    expect(capture([mosaics(MAX_MOSAIC_DEPTH + 1, white())]).slice(0, 3)).toEqual([0, 0, 0]);
    expect(modelState.show.master).toBe(1);
  });
});
