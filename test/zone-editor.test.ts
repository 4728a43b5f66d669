// The zone editor and its view under real mouse, touch and keyboard input.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OpenedPage } from "./harness.ts";
import { launchBrowser } from "./harness.ts";
import { declareReady, openPanel } from "./panel.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const layer = (
  id: string,
  color: string,
  rect: Rect,
  keys: Record<string, unknown> = {},
): Record<string, unknown> => ({
  id,
  name: "",
  effect: "Color",
  color,
  visible: true,
  opacity: 1,
  brightness: 1,
  ...rect,
  ...keys,
});

/** The panel with one memory, declared ready, and the zone editor opened by a real click. */
async function openEditor(
  zones: Record<string, unknown>[],
  options: { viewport?: { width: number; height: number }; touch?: boolean } = {},
): Promise<OpenedPage> {
  const panel = await openPanel(browser, {
    show: { version: 4, memories: [{ zones }] },
    initScript: "window.qelSkipBrandIntro = true",
    viewport: options.viewport,
    hasTouch: options.touch,
  });
  await panel.waitForCommand("ready");
  await declareReady(panel.page);
  await panel.page.click("#edit-zones");
  await panel.page.waitForSelector("#zone-editor:not([hidden])");
  return panel;
}

/** Where matrix point (mx, my) of the 64 × 32 demo patch shows on the page at camera zoom 1. */
async function mapper(page: Page): Promise<(mx: number, my: number) => [number, number]> {
  const box = (await page.locator("#zone-view").boundingBox())!;
  const s = Math.min((box.width - 18) / 64, (box.height - 18) / 32);
  const x = box.x + box.width / 2 - 32 * s;
  const y = box.y + box.height / 2 - 16 * s;
  return (mx, my) => [x + mx * s, y + my * s];
}

function zone(page: Page, index = 0): Promise<Rect & { rotation?: number; visible?: boolean }> {
  return page.evaluate(
    (i) =>
      (window as unknown as { exportState(): { memories: { zones: Rect[] }[] } }).exportState().memories[0]!
        .zones[i]!,
    index,
  );
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 4 });
  await page.mouse.up();
}

describe("zone view in a browser", () => {
  it("moves a zone by the dragged patch units and saves only after the release", async () => {
    const panel = await openEditor([layer("a", "#ff0000", { x: 10, y: 8, w: 20, h: 10 })]);
    try {
      const { page } = panel;
      const at = await mapper(page);
      expect(await page.locator("#zone-view").evaluate((el) => getComputedStyle(el).touchAction)).toBe(
        "none",
      );
      await page.mouse.move(...at(15, 12));
      await page.mouse.down();
      await page.mouse.move(...at(22, 15), { steps: 5 });
      await page.waitForTimeout(900);
      expect(panel.commands.map((c) => c.command)).toEqual(["ready"]);
      await page.mouse.up();
      expect(await zone(page)).toMatchObject({ x: 17, y: 11, w: 20, h: 10 });
      await panel.waitForCommand("save", 1500);
    } finally {
      await panel.close();
    }
  });

  it("resizes from each of the eight handles against the opposite edge, keeping a locked ratio", async () => {
    const panel = await openEditor([layer("a", "#ff0000", { x: 20, y: 10, w: 20, h: 10 })]);
    try {
      const { page } = panel;
      const at = await mapper(page);
      const start = { x: 20, y: 10, w: 20, h: 10 };
      const cases: [string, number, number, boolean, Rect][] = [
        ["e", 20 + 20, 15, false, { x: 20, y: 10, w: 24, h: 10 }],
        ["s", 30, 20, false, { x: 20, y: 10, w: 20, h: 12 }],
        ["se", 40, 20, false, { x: 20, y: 10, w: 24, h: 12 }],
        ["w", 20, 15, false, { x: 24, y: 10, w: 16, h: 10 }],
        ["n", 30, 10, false, { x: 20, y: 12, w: 20, h: 8 }],
        ["nw", 20, 10, false, { x: 24, y: 12, w: 16, h: 8 }],
        ["ne", 40, 10, false, { x: 20, y: 12, w: 24, h: 8 }],
        ["sw", 20, 20, false, { x: 24, y: 10, w: 16, h: 12 }],
        ["e locked", 40, 15, true, { x: 20, y: 10, w: 24, h: 12 }],
        ["n locked", 30, 10, true, { x: 20, y: 12, w: 16, h: 8 }],
      ];
      for (const [name, hx, hy, lock, expected] of cases) {
        await page.evaluate(
          ([rect, locked]) => {
            const w = window as unknown as {
              exportState(): { memories: { zones: Record<string, unknown>[] }[] };
            };
            Object.assign(w.exportState().memories[0]!.zones[0]!, rect, { lockRatio: locked });
          },
          [start, lock] as const,
        );
        await drag(page, at(hx, hy), at(hx + 4, hy + 2));
        const got = await zone(page);
        const rounded = {
          x: Math.round(got.x),
          y: Math.round(got.y),
          w: Math.round(got.w),
          h: Math.round(got.h),
        };
        expect([name, rounded]).toEqual([name, expected]);
      }
    } finally {
      await panel.close();
    }
  });

  it("turns the zone from the knob, snapping to 90° with Alt", async () => {
    const panel = await openEditor([layer("a", "#ff0000", { x: 22, y: 12, w: 20, h: 10 })]);
    try {
      const { page } = panel;
      const at = await mapper(page);
      const [cx, cy] = at(32, 17);
      const knob: [number, number] = [cx, at(32, 12)[1] - 26];
      const radius = cy - knob[1];
      await drag(page, knob, [cx + radius, cy]);
      expect((await zone(page)).rotation).toBeCloseTo(90, 0);
      const turned = (deg: number): [number, number] => [
        cx + radius * Math.sin((deg * Math.PI) / 180),
        cy - radius * Math.cos((deg * Math.PI) / 180),
      ];
      // The knob stays drawn above the unturned rectangle.
      await page.evaluate(() => {
        const w = window as unknown as { exportState(): { memories: { zones: { rotation: number }[] }[] } };
        w.exportState().memories[0]!.zones[0]!.rotation = 0;
      });
      await page.keyboard.down("Alt");
      await drag(page, knob, turned(50));
      await page.keyboard.up("Alt");
      expect((await zone(page)).rotation).toBe(90);
      await drag(page, knob, turned(-100));
      expect((await zone(page)).rotation).toBeCloseTo(-10, 0);
    } finally {
      await panel.close();
    }
  });

  it("zooms the camera, never the zone, with the wheel and with two fingers", async () => {
    const panel = await openEditor([layer("a", "#ff0000", { x: 10, y: 8, w: 20, h: 10 })], { touch: true });
    try {
      const { page } = panel;
      const at = await mapper(page);
      await page.mouse.move(...at(20, 13));
      await page.mouse.wheel(0, -Math.log(2) * 1000);
      await page.waitForTimeout(100);
      expect(await zone(page)).toMatchObject({ x: 10, y: 8, w: 20, h: 10 });
      // At zoom 2 about the cursor, a drag of 8 units' worth of zoom-1 pixels moves the zone by 4.
      const [px, py] = at(20, 13);
      const [qx] = at(28, 13);
      await drag(page, [px, py], [qx, py]);
      expect((await zone(page)).x).toBe(14);

      await page.click("#zone-reset-view");
      const cdp = await page.context().newCDPSession(page);
      const touch = (
        type: "touchStart" | "touchMove" | "touchEnd",
        points: [number, number][],
      ): Promise<unknown> =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map(([x, y], id) => ({ x, y, id })),
        });
      const [ax, ay] = at(20, 13);
      const [bx] = at(30, 13);
      await touch("touchStart", [[ax, ay]]);
      await touch("touchMove", [[ax + 10, ay]]);
      await touch("touchStart", [
        [ax + 10, ay],
        [bx, ay],
      ]);
      for (let i = 1; i <= 5; i++)
        await touch("touchMove", [
          [ax + 10 - i * 5, ay],
          [bx + i * 5, ay],
        ]);
      await touch("touchEnd", []);
      await page.waitForTimeout(100);
      // The second finger put the zone back; the fingers spread from d0 to d0 + 50 pixels about a
      // centre that stayed put, so a drag there now moves the zone by fewer units.
      expect(await zone(page)).toMatchObject({ x: 14, y: 8, w: 20, h: 10 });
      const d0 = bx - ax - 10;
      const zoom = (d0 + 50) / d0;
      const centre: [number, number] = [(ax + 10 + bx) / 2, ay];
      const eight = at(28, 13)[0] - at(20, 13)[0];
      await drag(page, centre, [centre[0] + eight, ay]);
      expect((await zone(page)).x).toBe(14 + Math.round(8 / zoom));
    } finally {
      await panel.close();
    }
  });
});

describe("layers in a browser", () => {
  it("hides a layer from hit tests, orders layers at both ends and saves an inline opacity change", async () => {
    const panel = await openEditor([
      layer("back", "#ff0000", { x: 10, y: 8, w: 20, h: 10 }),
      layer("front", "#00ff00", { x: 10, y: 8, w: 20, h: 10 }),
    ]);
    try {
      const { page } = panel;
      const at = await mapper(page);
      const rowOf = (id: string): string => `#zone-layers .layer-row[data-zone="${id}"]`;
      expect(await page.isDisabled(`${rowOf("front")} [aria-label="Subir efecto"]`)).toBe(true);
      expect(await page.isDisabled(`${rowOf("back")} [aria-label="Bajar efecto"]`)).toBe(true);
      await page.click(`${rowOf("front")} [aria-label="Ocultar capa Color"]`);
      expect((await zone(page, 1)).visible).toBe(false);
      await drag(page, at(15, 12), at(15, 12));
      expect(await page.getAttribute(`${rowOf("back")} .layer-select`, "class")).toContain("active");
      await page.click(`${rowOf("back")} [aria-label="Subir efecto"]`);
      expect(
        await page
          .locator("#zone-layers .layer-row")
          .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.zone)),
      ).toEqual(["back", "front"]);

      await page.waitForTimeout(800);
      const before = panel.commands.length;
      const opacity = `${rowOf("back")} [aria-label="Opacidad de capa Color"]`;
      await page.click(opacity);
      await page.click(opacity);
      await page.waitForTimeout(300);
      expect(panel.commands.length).toBe(before);
      await page.click(opacity);
      expect(await page.getAttribute(opacity, "aria-expanded")).toBe("true");
      await page.focus(`${rowOf("back")} [role="group"] input[type="range"]`);
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("Escape");
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
        "Opacidad de capa Color",
      );
      expect(panel.commands.slice(before).map((c) => c.command)).toEqual(["save"]);
      expect(await zone(page, 1)).toMatchObject({ opacity: 0.99 });
    } finally {
      await panel.close();
    }
  });

  it("shows the view on top and one pane chosen by tabs on a narrow screen", async () => {
    const panel = await openEditor([layer("a", "#ff0000", { x: 0, y: 0, w: 64, h: 32 })], {
      viewport: { width: 390, height: 844 },
    });
    try {
      const { page } = panel;
      expect(await page.locator(".zone-tabs [role=tab]").allTextContents()).toEqual(["Propiedades", "Capas"]);
      expect([await page.isVisible("#zone-properties"), await page.isVisible("#zone-layers")]).toEqual([
        true,
        false,
      ]);
      const view = (await page.locator("#zone-view").boundingBox())!;
      const pane = (await page.locator("#zone-properties").boundingBox())!;
      expect(view.y + view.height).toBeLessThanOrEqual(pane.y + 1);
      await page.click(".zone-tabs >> text=Capas");
      expect([await page.isVisible("#zone-properties"), await page.isVisible("#zone-layers")]).toEqual([
        false,
        true,
      ]);
      expect(await page.getAttribute(".zone-tabs >> text=Capas", "aria-selected")).toBe("true");
    } finally {
      await panel.close();
    }
  });
});

describe("the property pane's popups", () => {
  /** Whether a hit at the centre of the element lands in it, as a real click or tap would. */
  const onTop = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return r.width > 0 && r.height > 0 && hit !== null && el.contains(hit);
  };

  it.each([
    ["a mouse click", { width: 1280, height: 900 }, false, "Plasma"],
    ["a tap", { width: 390, height: 800 }, true, "Rejilla"],
  ])(
    "picks an effect from the menu with %s; the pane's selects and pictures take hits too",
    async (_, viewport, touch, effect) => {
      const panel = await openEditor([layer("a", "#ff0000", { x: 0, y: 0, w: 64, h: 32 })], {
        viewport,
        touch,
      });
      try {
        const { page } = panel;
        const trigger = page.locator("#zone-properties .effect-picker .picker-trigger");
        await (touch ? trigger.tap() : trigger.click());
        const item = page.locator(`#zone-properties .picker-menu [data-effect="${effect}"]`);
        await item.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
        expect(await item.evaluate(onTop)).toBe(true);
        const box = (await item.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
        expect(((await zone(page)) as unknown as { effect: string }).effect).toBe(effect);
        const others = page.locator("#zone-properties select, #zone-properties .marked-picture");
        const reached: [number, boolean][] = [];
        for (let i = 0; i < (await others.count()); i++) {
          const el = others.nth(i);
          if (!(await el.isVisible())) continue;
          await el.scrollIntoViewIfNeeded();
          reached.push([i, await el.evaluate(onTop)]);
        }
        expect(reached.length).toBeGreaterThan(0);
        expect(reached.filter(([, hit]) => !hit)).toEqual([]);
      } finally {
        await panel.close();
      }
    },
  );
});
