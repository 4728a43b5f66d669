import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { paintZone } from "../render/pipeline.ts";
import { context2d, createRaster } from "../render/raster.ts";
import { resetRenderState } from "../render/state.ts";
import { paintPixels, testZone } from "./test-kit.ts";
import { installPainters } from "./painters.ts";
import { tunnelColors70, tunnelCycle70, tunnelProfile70 } from "./tunnel.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

function tunnel(keys: Partial<Zone>): Zone {
  return testZone({ effect: "Túnel", colors: ["#ff0000", "#0000ff"], tunnelCurveDirection: 0, ...keys });
}

function bytes(zone: Zone, time: number): Uint8ClampedArray {
  installPainters();
  const ctx = context2d(createRaster(100, 100));
  paintZone(ctx, zone, time);
  return ctx.getImageData(0, 0, 100, 100).data;
}

describe("Túnel", () => {
  it.each(["Cuadrado", "Circular", "Espiral", "Habitación"])(
    "%s checker swaps its colours half a loop later (two rows on) and repeats after 5 s",
    (tunnelStyle) => {
      const zone = tunnel({ tunnelStyle });
      const start = bytes(zone, 0.5);
      const half = bytes(zone, 3);
      let opaque = 0;
      for (let i = 0; i < start.length; i += 4) {
        if (start[i + 3] === 0) continue;
        opaque++;
        expect([half[i], half[i + 2]]).toEqual([start[i + 2], start[i]]);
      }
      expect(opaque).toBeGreaterThan(5000);
      expect(bytes(zone, 5.5)).toEqual(start);
    },
  );

  it("alternates by section around the wall at one depth", () => {
    const at = paintPixels(tunnel({ tunnelStyle: "Circular", tunnelSections: 16 }), 0);
    const reds: boolean[] = [];
    for (let k = 0; k < 16; k++) {
      const angle = ((k + 0.5) / 16) * 2 * Math.PI;
      const [r, , b] = at(Math.floor(50 + 30 * Math.cos(angle)), Math.floor(50 + 30 * Math.sin(angle)));
      reds.push(r > b);
    }
    for (let k = 1; k < 16; k++) expect(reds[k]).toBe(!reds[k - 1]);
  });

  it("leaves the hole transparent and splits the room's back wall into sections ÷ 4 columns", () => {
    expect(paintPixels(tunnel({ tunnelHole: 0.2 }), 0)(50, 50)[3]).toBe(0);
    const at = paintPixels(tunnel({ tunnelStyle: "Habitación", tunnelSections: 16 }), 0);
    let changes = 0;
    for (let x = 40; x < 60; x++) {
      const [r0, , b0] = at(x, 52);
      const [r1, , b1] = at(x + 1, 52);
      if (r0 > b0 !== r1 > b1) changes++;
    }
    expect(at(50, 50)[3]).toBe(255);
    expect(changes).toBe(3);
  });

  it("stands still when still or at speed 0, and runs back at a negative speed", () => {
    const still = tunnel({ tunnelMotion: "still" });
    expect(tunnelCycle70(still)).toBe(0);
    expect(bytes(still, 2.2)).toEqual(bytes(still, 0));
    expect(bytes(tunnel({ speed: 0 }), 2.2)).toEqual(bytes(tunnel({ speed: 0 }), 0));
    expect(bytes(tunnel({ speed: -1 }), 1.5)).toEqual(bytes(tunnel({ speed: 1 }), 3.5));
    expect(bytes(tunnel({ tunnelMotion: "backward" }), 1.5)).toEqual(bytes(tunnel({}), 3.5));
  });

  it("draws a new zone straight: bend mode with curvature 0", () => {
    const fresh = applyEffectDefaults(newZone("Túnel"), "Túnel");
    expect(tunnelProfile70(fresh)).toMatchObject({ bend: true, curve: 0, curveDirection: 0 });
    const straight = bytes(tunnel({ tunnelCurveDirection: undefined, tunnelCurve: 0 }), 0.5);
    expect(bytes(tunnel({ tunnelCurveDirection: 0 }), 0.5)).toEqual(straight);
  });

  it.each<[Partial<Zone>, Partial<ReturnType<typeof tunnelProfile70>>]>([
    [
      { tunnelCurveDirection: undefined, tunnelCurve: 1 },
      { bend: true, curve: 1, curveDirection: 0 },
    ],
    [{ tunnelCurveDirection: undefined }, { bend: false, curve: 0.65 }],
    [{ tunnelCurveDirection: 450 }, { bend: true, curveDirection: 0 }],
    [
      { tunnelCurveDirection: 270, tunnelStyle: "Curvo" },
      { curve: 0.65, centerX: 35 },
    ],
    [{ tunnelStyle: "Habitación" }, { hole: 0.22 }],
    [{ tunnelStyle: "Espiral" }, { twist: 0.65 }],
    [{ tunnelStyle: "Rectangular" }, { aspect: 1.8 }],
    [
      { tunnelStyle: "Torre", tunnelSections: 99, tunnelRings: 0, tunnelDepth: "x" },
      { style: "Cuadrado", sections: 48, rings: 1, depth: 1.5 },
    ],
    [
      { tunnelMotion: "up", tunnelPattern: "dots" },
      { motion: "forward", pattern: "checker" },
    ],
  ])("profile of %o", (keys, expected) => {
    expect(tunnelProfile70(tunnel(keys))).toMatchObject(expected);
  });

  it("takes white and black without a palette; invalid entries are black", () => {
    expect(tunnelColors70(tunnel({ colors: [], color: "", color2: "" }))).toEqual(["#ffffff", "#000000"]);
    expect(tunnelColors70(tunnel({ colors: ["#FF0000", "nope"] }))).toEqual(["#ff0000", "#000000"]);
  });

  it.each(["rows", "columns"])("line pattern %s moves and loops every 5 s", (tunnelPattern) => {
    const zone = tunnel({ tunnelPattern, tunnelTwist: 1 });
    expect(bytes(zone, 5.25)).toEqual(bytes(zone, 0.25));
    expect(bytes(zone, 2.75)).not.toEqual(bytes(zone, 0.25));
  });
});
