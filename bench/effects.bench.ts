// Every classic, text, plasma, figure, drops, grid, radar, sine, linear, scroll, spider and tunnel effect painted through the pipeline on a 128 × 128 zone at preview
// resolution, against the 60 Hz frame budget; also checks that warm frames make no rasters.

import "../src/test-setup/node-rasters.ts";
import { installPainters } from "../src/effects-panel/effects/painters.ts";
import { modelState } from "../src/effects-panel/model/state.ts";
import type { Zone } from "../src/effects-panel/model/types.ts";
import { newZone, applyEffectDefaults } from "../src/effects-panel/model/zone.ts";
import { paintZone } from "../src/effects-panel/render/pipeline.ts";
import { context2d, createRaster, rasterFactory } from "../src/effects-panel/render/raster.ts";
import { report, summarize, timeRuns } from "./stats.ts";
import { setPatch } from "../src/effects-panel/model/patch.ts";
import { serpentinePatch } from "../fixtures/serpentine-patch.ts";

const SIDE = 128;
const FRAME_MS = 1000 / 60;

modelState.patch = { ...modelState.patch, width: SIDE, height: SIDE };
installPainters();

function zone(effect: string, keys: Partial<Zone> = {}): Zone {
  return { ...applyEffectDefaults(newZone(effect), effect), density: 25, ...keys };
}

const FIVE = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#ff00ff"];

function scrollCases(): [string, Zone][] {
  const shapes = [
    "Círculos",
    "Cuadrados",
    "Diamantes",
    "Corazones",
    "Estrella",
    "Caracol",
    "Rueda de caramelo",
  ];
  return [
    [
      "Scroll closed stripes (peaks, fade)",
      zone("Scroll", { scrollDirection: 2, scrollShape: "Franjas", scrollPeaks: true, fadeEnabled: true }),
    ],
    [
      "Scroll open stripes",
      zone("Scroll", { scrollDirection: 1, scrollShape: "Franjas", closedLoop: false, scale: 8 }),
    ],
    ["Scroll from the centre (peaks)", zone("Scroll", { scrollShape: "Franjas", scrollPeaks: true })],
    ...shapes.map((scrollShape): [string, Zone] => [
      `Scroll ${scrollShape}`,
      zone("Scroll", { scrollShape, colors: FIVE }),
    ]),
    ...shapes.map((scrollShape): [string, Zone] => [
      `Scroll ${scrollShape} (peaks, fade)`,
      zone("Scroll", { scrollShape, colors: FIVE, scrollPeaks: true, fadeEnabled: true, peakCount: 6 }),
    ]),
    [
      "Scroll Círculos (8 cycles, sampled rings)",
      zone("Scroll", { scrollShape: "Círculos", colors: FIVE, loopCycles: 8, scrollPeaks: true }),
    ],
    ["Scroll Gajos (fade)", zone("Scroll", { scrollShape: "Gajos", fadeEnabled: true })],
    ["Scroll Trenza (fade)", zone("Scroll", { scrollShape: "Trenza", fadeEnabled: true })],
  ];
}

function tunnelCases(): [string, Zone][] {
  return ["Cuadrado", "Circular", "Curvo", "Ondulado", "Espiral", "Habitación"].flatMap(
    (tunnelStyle): [string, Zone][] => [
      [`Túnel ${tunnelStyle}`, zone("Túnel", { tunnelStyle })],
      [
        `Túnel ${tunnelStyle} (rows, fade)`,
        zone("Túnel", { tunnelStyle, tunnelPattern: "rows", tunnelTwist: 1, fadeEnabled: true }),
      ],
    ],
  );
}

const cases: [string, Zone][] = [
  ["Color Change", zone("Color Change")],
  ["Colors Fade", zone("Colors Fade")],
  ["Marco", zone("Marco")],
  ["Rain (25 drops, tail 1)", zone("Rain", { fadeEnabled: true, fadeLength: 1 })],
  ["Rain (stars, tail 1)", zone("Rain", { fadeEnabled: true, fadeLength: 1, rainShape: "Estrella" })],
  ["Snake Color", zone("Snake Color")],
  ["Gusanos (25 worms)", zone("Gusanos")],
  ["Pong", zone("Pong", { scale: 16 })],
  ["Explosion (10 bursts)", zone("Explosion", { explosionCount: 10 })],
  ["Lineas", zone("Lineas", { scale: 20 })],
  ["Objetos", zone("Objetos", { scale: 20 })],
  ["ObjetosInOut", zone("ObjetosInOut", { scale: 20 })],
  ["Petalos", zone("Petalos")],
  ["Fuego (50 columns)", zone("Fuego")],
  ["Huracan Puntos (200)", zone("Huracan")],
  ["Huracan Corazones", zone("Huracan", { hurricaneStyle: "Corazones" })],
  ["Huracan Relleno", zone("Huracan", { hurricaneStyle: "Relleno" })],
  ["Huracan Helice", zone("Huracan", { hurricaneStyle: "Helice" })],
  ["Texto (running, outline)", zone("Texto", { scale: 60, textRun: true, textStroke: 4, text: "QEL kadu" })],
  ["Texto (Colors Fade fill)", zone("Texto", { scale: 60, textFill: "Colors Fade" })],
  ["Contador", zone("Contador", { scale: 60 })],
  ["Plasma", zone("Plasma")],
  ["Plasma (zoom motion domain)", zone("Plasma", { zoomMotion: true, zoomDirection: -1 })],
  ["Figuras", zone("Figuras")],
  ["Figuras (hollow star)", zone("Figuras", { shape: "Estrella", shapeHollow: true })],
  ["Gotas (512 drops, 6 rings)", zone("Gotas", { dropsRain: 2.5, dropsWaveCount: 6 })],
  [
    "Gotas (512 stars, no rings)",
    zone("Gotas", { dropsRain: 2.5, dropsWaves: false, dropsShape: "Estrella" }),
  ],
  [
    "Gotas (line of 64, scrambled)",
    zone("Gotas", { dropsPattern: "Alineado", dropsAlignedCount: 64, dropsAlignedOrder: "Aleatorio" }),
  ],
  ["Gotas fill in a heart", zone("Figuras", { fillEffect: "Gotas", dropsRain: 2.5, fillScale: 12 })],
  ["Rejilla (32 × 32, inward glow)", zone("Rejilla", { gridColumns: 32, gridRows: 32, fadeEnabled: true })],
  ["Radar (25 wedges, bounce)", zone("Radar", { radarBounce: true })],
  [
    "Radar (25 × 25 stars)",
    zone("Radar", { radarShape: "Estrella", radarFigureSize: 2, radarFigureGap: 0, radarFigureCount: 25 }),
  ],
  ["Senoide (15 cycles)", zone("Senoide", { loopCycles: 15 })],
  ["Senoide (zoom motion domain)", zone("Senoide", { zoomMotion: true, zoomDirection: -1 })],
  [
    "Senoide (128 ringed hearts)",
    zone("Senoide", { sineShape: "Corazón", sineFigureSize: 1, sineGap: 0, sineFigureStroke: 0.5 }),
  ],
  ["Senoide (circles of 8)", zone("Senoide", { sineShape: "Círculo", sineFigureSize: 8, sineGap: 0 })],
  ...scrollCases(),
  ["Huracan (markers, 5 per arm)", zone("Huracan", { hurricaneMarkers: true, hurricaneMarkerCount: 5 })],
  ["Spider", zone("Spider")],
  ["Spider (5 colours, fade)", zone("Spider", { colors: FIVE, fadeEnabled: true })],
  ...tunnelCases(),
];

const target = context2d(createRaster(SIDE, SIDE));
console.log(`${SIDE} × ${SIDE} zone, preview role, 60 Hz budget ${FRAME_MS.toFixed(2)} ms`);
for (const [name, z] of cases) {
  let time = 0;
  const frame = () => {
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.clearRect(0, 0, SIDE, SIDE);
    paintZone(target, z, (time += 1 / 60));
  };
  frame();
  const before = rasterFactory.created;
  const s = summarize(timeRuns(frame, 300));
  const made = rasterFactory.created - before;
  report(
    name,
    s,
    `${((s.median / FRAME_MS) * 100).toFixed(1)}% of frame${made ? `  rasters made: ${made}` : ""}`,
  );
}

// The linear effect colours LEDs, not pixels: 4096 LEDs on a 64 × 64 serpentine, four outputs of 1024,
// one call painting every LED, at the device raster (one pixel per unit) and at four pixels per unit.
const LINEAR_SIDE = 64;
setPatch(serpentinePatch(LINEAR_SIDE, LINEAR_SIDE, 4));
const linearZone = (keys: Partial<Zone>): Zone => ({
  ...applyEffectDefaults(newZone("Efectos lineales"), "Efectos lineales"),
  x: 0,
  y: 0,
  w: LINEAR_SIDE,
  h: LINEAR_SIDE,
  ...keys,
});
const linearCases: [string, Zone][] = [
  ["Efectos lineales Arcoíris", linearZone({})],
  ["Efectos lineales Ondas, linked outputs", linearZone({ linearMode: "Ondas", linearLink: true })],
  [
    "Efectos lineales Tren de colores, tail",
    linearZone({ linearMode: "Tren de colores", fadeEnabled: true }),
  ],
  [
    "Efectos lineales Ping pong, tail (7 looks back)",
    linearZone({ linearMode: "Ping pong", fadeEnabled: true }),
  ],
];
for (const scale of [1, 4]) {
  const size = LINEAR_SIDE * scale;
  const linearTarget = context2d(createRaster(size, size));
  console.log(`\n4096 LEDs, ${size} × ${size} raster; target p95 ≤ 2 ms`);
  for (const [name, z] of linearCases) {
    let time = 0;
    const frame = () => {
      linearTarget.setTransform(1, 0, 0, 1, 0, 0);
      linearTarget.clearRect(0, 0, size, size);
      linearTarget.setTransform(scale, 0, 0, scale, 0, 0);
      paintZone(linearTarget, z, (time += 1 / 60));
    };
    frame();
    const before = rasterFactory.created;
    const s = summarize(timeRuns(frame, 300));
    const made = rasterFactory.created - before;
    report(name, s, `${((s.p95 / 2) * 100).toFixed(0)}% of 2 ms${made ? `  rasters made: ${made}` : ""}`);
  }
}
