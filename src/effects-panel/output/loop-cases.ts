// Memories for the checks that every exported loop closes on itself: memories generated from a seed over
// every painter, their shapes and modes, composed layers, motion and white channels, and memories that once
// showed a seam. Shared by the check in Node and the same check in Chromium.

import { painterTable } from "../effects/painters.ts";
import { radialFigureShapes } from "../effects/radial-figures.ts";
import { linearModes } from "../effects/linear/settings.ts";
import { scrollShapes } from "../effects/scroll/scroll.ts";
import { testZone } from "../effects/test-kit.ts";
import { tunnelStyles } from "../effects/tunnel.ts";
import type { Zone } from "../model/types.ts";

export const MAXIMUM = 60;
/** Where the export may start: a fresh clock, an hour or so, and days of running. */
export const CLOCK_RANGES: readonly [number, number][] = [
  [0, 10],
  [1e3, 1e4],
  [1e6, 1e7],
];
// Media need files and sound never repeats; both always answer the maximum and are searched elsewhere.
const SKIPPED = new Set(["Mosaico"]);
const EFFECTS = Object.keys(painterTable).filter((effect) => !SKIPPED.has(effect));

export type Random = () => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (random: Random, p: number): boolean => random() < p;

function palette(random: Random): string[] {
  const count = 1 + Math.floor(random() * 5);
  return Array.from(
    { length: count },
    () =>
      `#${Math.floor(random() * 0x1000000)
        .toString(16)
        .padStart(6, "0")}`,
  );
}

/** Keys that select an effect's shapes, modes and kinds; with `round` the kind is the round's, in turn. */
function effectKeys(random: Random, effect: string, round?: number): Partial<Zone> {
  const kind = <T>(list: readonly T[]): T =>
    round === undefined ? pick(random, list) : list[round % list.length];
  switch (effect) {
    case "Scroll":
      return {
        scrollShape: kind(scrollShapes),
        scrollDirection: pick(random, [1, 2, 3, -2, 4, 0]),
        closedLoop: chance(random, 0.7),
        loopCycles: pick(random, [1, 2, 3, 0, -1]),
        fadeEnabled: chance(random, 0.3),
        scrollPeaks: chance(random, 0.2),
      };
    case "Efectos lineales":
      return {
        linearMode: kind(linearModes),
        closedLoop: chance(random, 0.7),
        loopCycles: pick(random, [1, 2, 0, -1]),
      };
    case "Radar":
      return {
        radarShape: kind(["Puntas", ...radialFigureShapes]),
        radarBounce: chance(random, 0.4),
        density: 1 + Math.floor(random() * 12),
      };
    case "Senoide":
      return {
        sineShape: kind(["Línea", ...radialFigureShapes]),
        closedLoop: chance(random, 0.7),
        loopCycles: pick(random, [1, 2, 0, -1]),
      };
    case "Spider":
      return {
        spiderDirection: pick(random, ["out", "in", "still"]),
        spiderFillPattern: pick(random, ["alternate1", "alternate2", "lines"]),
        spiderAlternate: chance(random, 0.7),
      };
    case "Túnel":
      return {
        tunnelStyle: pick(random, tunnelStyles),
        tunnelMotion: pick(random, ["forward", "backward", "still"]),
        tunnelPattern: pick(random, ["checker", "rows", "columns"]),
      };
    case "Contador":
    case "Texto":
      return {
        text: "Ab",
        scale: 6,
        counterItems: pick(random, [["1", "2"], ["3", "2", "1", "QEL"], []]),
        counterSeconds: pick(random, [1, 0.5, 0.05, 1.5]),
        textFill: pick(random, ["Color", "Colors Fade", "Scroll", "Ninguno"]),
        textOutline: pick(random, ["Color", "Colors Fade", "Scroll"]),
        textStroke: pick(random, [0, 1]),
        closedLoop: chance(random, 0.6),
      };
    case "Huracan":
      return { hurricaneMarkers: chance(random, 0.6) };
    default:
      return {};
  }
}

/** Rotation, spin, zoom, copies, trails and white channels: the stages every effect passes. */
function stageKeys(random: Random): Partial<Zone> {
  const keys: Partial<Zone> = {};
  if (chance(random, 0.4)) keys.spin = pick(random, [90, -45, 180, 72, 30, -120]);
  if (chance(random, 0.15)) keys.rotation = pick(random, [30, 90, 360, -45]);
  if (chance(random, 0.12)) Object.assign(keys, { zoomMotion: true, zoomRate: pick(random, [0.5, 0.25, 1]) });
  if (chance(random, 0.1)) keys.effectZoom = pick(random, [0.5, 1.5]);
  if (chance(random, 0.1))
    Object.assign(keys, { copiesEnabled: true, repeatX: 2, repeatY: pick(random, [1, 2]) });
  if (chance(random, 0.1)) keys.rotateEach = true;
  if (chance(random, 0.1)) Object.assign(keys, { fadeEnabled: true, fadeLength: 0.5 });
  if (chance(random, 0.1)) keys.opacity = 0.63;
  if (chance(random, 0.1)) keys.brightness = 0.34;
  if (chance(random, 0.3)) {
    keys.channelMode = pick(random, ["white", "mixed"]);
    const tones = Math.floor(random() * 5);
    keys.whiteColors = Array.from({ length: tones }, () => ({ warm: random(), cool: random() }));
  }
  return keys;
}

function generatedZone(
  random: Random,
  id: string,
  effect: string,
  width: number,
  height: number,
  round?: number,
): Zone {
  const whole = chance(random, 0.6);
  const w = whole ? width : Math.max(2, Math.floor(width * (0.4 + random() * 0.5)));
  const h = whole ? height : Math.max(2, Math.floor(height * (0.4 + random() * 0.5)));
  return testZone({
    id,
    effect,
    x: whole ? 0 : Math.floor(random() * (width - w + 1)),
    y: whole ? 0 : Math.floor(random() * (height - h + 1)),
    w,
    h,
    colors: palette(random),
    color: pick(random, ["#ff0000", "#33cc99", "#ffffff"]),
    color2: pick(random, ["#0000ff", "#ffee00"]),
    speed: pick(random, [1, 2, -1, 0.5, -0.75, 1.5, 0.3, 0, 0]),
    density: pick(random, [2, 3, 4, 6, 12]),
    scale: pick(random, [20, 40, 80]),
    ...effectKeys(random, effect, round),
    ...stageKeys(random),
  });
}

export interface Case {
  effect: string;
  channels: number;
  width: number;
  height: number;
  zones: Zone[];
  show: { globalSpeed: number; globalSpin: number };
}

/** Memory `index`: its first zone runs an effect, alone or composed with a second layer. */
export function generatedCase(random: Random, index: number): Case {
  // Every effect in turn, and in each round of effects the next of its shapes, modes and kinds.
  const effect = EFFECTS[index % EFFECTS.length];
  const round = Math.floor(index / EFFECTS.length);
  const [width, height] = pick(random, [
    [12, 8],
    [16, 16],
    [20, 10],
    [32, 32],
    [32, 16],
  ]);
  const id = (k: number) => `m${index}z${k}`;
  const zones = [generatedZone(random, id(0), effect, width, height, round)];
  const roll = random();
  if (roll < 0.12) {
    // The first layer seen through the letters or shapes of a second one.
    zones[0].visible = chance(random, 0.5);
    zones.push(generatedZone(random, id(1), pick(random, EFFECTS), width, height));
    zones[1].fillLayerId = id(0);
  } else if (roll < 0.2) {
    zones.push(
      testZone({
        id: id(1),
        effect: "Mosaico",
        w: width,
        h: height,
        mosaicOne: generatedZone(random, id(2), effect, width, height),
        mosaicTwo: generatedZone(random, id(3), pick(random, EFFECTS), width, height),
      }),
    );
  } else if (roll < 0.26) {
    zones[0].fillEffect = pick(random, ["Plasma", "Gotas", "Colors Fade"]);
  } else if (roll < 0.45) {
    zones.push(generatedZone(random, id(1), pick(random, EFFECTS), width, height));
  }
  return {
    effect,
    channels: pick(random, [3, 3, 4, 5]),
    width,
    height,
    zones,
    show: {
      globalSpeed: pick(random, [1, 1, 2, 0.5, 1.5, 0.75]),
      globalSpin: chance(random, 0.15) ? pick(random, [90, -60, 45]) : 0,
    },
  };
}

const C3 = ["#ff0000", "#00ff00", "#0000ff"];
const tones = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ warm: (i + 1) / count, cool: 0.5 }));

/** A memory of one zone covering a `width` × `height` patch of `channels` channels. */
function fixture(width: number, height: number, channels: number, keys: Partial<Zone>, globalSpin = 0): Case {
  const zone = testZone({ id: "seam", w: width, h: height, colors: C3, ...keys });
  return {
    effect: zone.effect,
    channels,
    width,
    height,
    zones: [zone],
    show: { globalSpeed: 1, globalSpin },
  };
}

/** One LED on every cell of the case's matrix, on output A with the case's channels. */
export function gridPatch(c: Case): { patch: Record<string, unknown>; leds: number } {
  const leds = [];
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++)
      leds.push({ output: "A", number: leds.length + 1, x: x + 0.5, y: y + 0.5 });
  }
  const patch = {
    width: c.width,
    height: c.height,
    leds,
    outputCount: 1,
    outputs: [{ channels: c.channels }],
  };
  return { patch, leds: leds.length };
}

/** Memories that once showed a seam where the loop meets itself, with the loop each must be given. */
export const seamFixtures: readonly [string, Case, number | undefined][] = [
  [
    "a turning candy wheel",
    fixture(32, 32, 3, { effect: "Scroll", scrollShape: "Rueda de caramelo", speed: 2 }),
    2.5,
  ],
  ["radar wedges", fixture(32, 32, 3, { effect: "Radar", density: 4 }), 2 * Math.PI],
  ["radar stars", fixture(32, 32, 3, { effect: "Radar", density: 3, radarShape: "Estrella" }), 2 * Math.PI],
  ["twelve radar circles", fixture(32, 32, 3, { effect: "Radar", radarShape: "Círculo" }), 2 * Math.PI],
  [
    "a mixed fade with two white tones",
    fixture(32, 16, 4, { effect: "Colors Fade", channelMode: "mixed", whiteColors: tones(2) }),
    6,
  ],
  [
    "a mixed colour change with two white tones",
    fixture(32, 16, 5, { effect: "Color Change", channelMode: "mixed", whiteColors: tones(2) }),
    6,
  ],
  [
    "a mixed web with four white tones",
    fixture(32, 16, 4, { effect: "Spider", channelMode: "mixed", whiteColors: tones(4) }),
    30,
  ],
  [
    "a white web with four white tones",
    fixture(32, 16, 4, { effect: "Spider", channelMode: "white", whiteColors: tones(4) }),
    15,
  ],
  [
    "a counter whose letters fade",
    fixture(32, 16, 3, {
      effect: "Contador",
      counterItems: ["1", "2", "3", "4"],
      textFill: "Colors Fade",
      scale: 12,
    }),
    12,
  ],
  [
    "a counter whose outline scrolls",
    fixture(32, 16, 3, {
      effect: "Contador",
      counterItems: ["1", "2", "3", "4"],
      textOutline: "Scroll",
      textStroke: 2,
      scale: 12,
    }),
    20,
  ],
  [
    "still fire spinning from angle 0",
    fixture(32, 32, 3, { effect: "Fuego", speed: 0, opacity: 0.63, spin: 180 }),
    2,
  ],
  ["a dim spinning web", fixture(32, 32, 3, { effect: "Spider", brightness: 0.34, spin: 72 }), 10],
  ["spinning rain", fixture(32, 32, 3, { effect: "Rain", speed: 0, spin: 180 }), 2],
  ["a web under the global spin", fixture(32, 32, 3, { effect: "Spider" }, 90), undefined],
  ["a grid turning backwards", fixture(32, 32, 3, { effect: "Rejilla", spin: -45 }), 8],
  ["a still tunnel spinning", fixture(32, 32, 3, { effect: "Túnel", speed: 0, spin: 72 }), 5],
];
