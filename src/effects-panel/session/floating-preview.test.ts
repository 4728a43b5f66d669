// @vitest-environment happy-dom
// The floating preview under one and two fingers: it stays on the page and sizes from where a pinch began.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { modelState, resetModelState } from "../model/state.ts";
import {
  floatingHeight,
  installFloatingPreview,
  MIN_WIDTH,
  showFloatingPreview,
} from "./floating-preview.ts";
import { resetSessionView, sessionView } from "./state.ts";

const markup = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
const preview = (): HTMLElement => document.getElementById("floating-preview") as HTMLElement;
const finger = (type: string, pointerId: number, clientX: number, clientY: number): void =>
  void preview().dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true }));

beforeAll(() => {
  document.body.innerHTML = markup.slice(markup.indexOf("<body>") + 6, markup.indexOf("</body>"));
  installFloatingPreview();
});
beforeEach(() => {
  resetModelState();
  Object.assign(modelState.patch, { width: 64, height: 32 });
  resetSessionView();
  showFloatingPreview(true);
});

describe("floating preview", () => {
  it("is first placed at the top right and its height follows the matrix plus the title bar", () => {
    const f = sessionView.floating;
    expect([f.top, f.left, f.width]).toEqual([12, innerWidth - 8 - 190, 190]);
    expect(floatingHeight(190)).toBe(95 + 28);
    expect(preview().hidden).toBe(false);
  });

  it("follows one finger by its grab offset and stays wholly on the page", () => {
    const f = sessionView.floating;
    finger("pointerdown", 1, f.left + 30, f.top + 10);
    finger("pointermove", 1, -500, 100_000);
    expect([f.left, f.top]).toEqual([0, innerHeight - floatingHeight(190)]);
    finger("pointermove", 1, 130, 60);
    expect([f.left, f.top]).toEqual([100, 50]);
    finger("pointerup", 1, 130, 60);
    finger("pointermove", 1, 400, 400);
    expect([f.left, f.top]).toEqual([100, 50]);
  });

  it("sizes from the pinch's start, between 142 px and the page width", () => {
    const f = sessionView.floating;
    finger("pointerdown", 1, 100, 100);
    finger("pointerdown", 2, 200, 100);
    for (const [distance, width] of [
      [200, 380],
      [200, 380],
      [10, MIN_WIDTH],
      [100_000, innerWidth],
    ]) {
      finger("pointermove", 2, 100 + distance, 100);
      expect(f.width).toBe(width);
    }
    expect(f.left + f.width).toBeLessThanOrEqual(innerWidth);
  });
});
