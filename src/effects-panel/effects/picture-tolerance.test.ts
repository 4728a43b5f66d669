import { beforeEach, describe, expect, it } from "vitest";
import { resetModelState } from "../model/state.ts";
import { resetRenderState } from "../render/state.ts";
import {
  PICTURE_EXTREMES,
  paintPicture,
  pictureCases,
  pictureDifference,
  readPictures,
  setDifference,
  TOLERANCE,
} from "./picture-tolerance.ts";

beforeEach(() => {
  resetModelState();
  resetRenderState();
});

describe("painters on their own pixel buffers stay within tolerance of their canvas pictures", () => {
  it.each(Object.keys(PICTURE_EXTREMES))("%s", (effect) => {
    const cases = pictureCases(effect, PICTURE_EXTREMES[effect]!);
    const held = readPictures(effect, cases);
    const painted = cases.map(paintPicture);
    const whole = setDifference(held, painted);
    expect(whole.mean).toBeLessThanOrEqual(TOLERANCE.mean);
    expect(whole.p995).toBeLessThanOrEqual(TOLERANCE.p995);
    expect(whole.max).toBeLessThanOrEqual(TOLERANCE.max);
    // Every case still shows its picture: a painter that drew nothing would pass on empty cases.
    cases.forEach((c, i) => {
      const lit = painted[i]!.some((v, k) => k % 4 === 3 && v > 0);
      expect(lit, c.name).toBe(held[i]!.some((v, k) => k % 4 === 3 && v > 0));
    });
  });
});

describe("picture difference", () => {
  it("takes the worst channel of the premultiplied colour", () => {
    const a = new Uint8Array([255, 0, 0, 255, 10, 10, 10, 0]);
    // The second pixel is transparent in both: its colour does not count.
    const b = new Uint8Array([245, 0, 0, 255, 200, 200, 200, 0]);
    expect(pictureDifference(a, b)).toEqual({ mean: 5, p995: 10, max: 10 });
  });
});
