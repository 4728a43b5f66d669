// The heavy memory the Live and export benchmarks share: a 64 × 64 matrix with 4096 LEDs on 16 outputs and
// 7 layers (plasma, a trailing fade, spinning copies, explosions, a hurricane, a turned grey and a subtraction).

import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export const patch = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../fixtures/live-64.json"), "utf8"),
) as {
  leds: unknown[];
};
export const counts = Array.from({ length: 16 }, () => 256);

function layer(id: string, effect: string, keys: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    name: id,
    effect,
    x: 0,
    y: 0,
    w: 64,
    h: 64,
    visible: true,
    opacity: 1,
    brightness: 1,
    ...keys,
  };
}

const zones = [
  layer("plasma", "Plasma", { colors: ["#ff0040", "#2040ff", "#00ffa0"], speed: 0.7 }),
  layer("fade", "Colors Fade", {
    colors: ["#ff8000", "#0080ff", "#80ff00"],
    fadeEnabled: true,
    fadeLength: 0.6,
    blendMode: "screen",
    opacity: 0.7,
  }),
  layer("figures", "Figuras", {
    shape: "Estrella",
    color: "#ffe000",
    copiesEnabled: true,
    repeatX: 3,
    repeatY: 3,
    rotation: 20,
    spin: 45,
    blendMode: "lighter",
  }),
  layer("explosions", "Explosion", { colors: ["#ffffff", "#ff4000"], density: 6 }),
  layer("hurricane", "Huracan", { colors: ["#40c0ff", "#ff40c0"], opacity: 0.8 }),
  layer("grey", "Color", { color: "#808080", x: 8, y: 8, w: 48, h: 48, rotation: 30, opacity: 0.6 }),
  layer("subtract", "Color", { color: "#303030", x: 16, y: 0, w: 32, h: 64, blendMode: "subtract" }),
];

export const show = { version: 4, selectedMemory: 0, master: 1, memories: [{ zones }] };
