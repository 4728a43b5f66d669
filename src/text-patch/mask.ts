// The text drawn large into a fixed raster: the shape every placement works on. The raster and the
// inside flags are held between generations.

export const MASK_WIDTH = 1000;
export const MASK_HEIGHT = 400;
const FONT_PX = 280;

/** The small part of a 2D context the mask needs; both the page's canvases and Node's provide it. */
export interface MaskContext {
  font: string;
  textBaseline: CanvasTextBaseline;
  fillStyle: string | CanvasGradient | CanvasPattern;
  measureText(text: string): TextMetrics;
  fillText(text: string, x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
}

export type MaskCanvasFactory = (width: number, height: number) => MaskContext;

export interface Mask {
  width: number;
  height: number;
  /** 1 where the text covers the pixel by more than half. */
  inside: Uint8Array;
}

export class MaskRenderer {
  private readonly ctx: MaskContext;
  private readonly mask: Mask = {
    width: MASK_WIDTH,
    height: MASK_HEIGHT,
    inside: new Uint8Array(MASK_WIDTH * MASK_HEIGHT),
  };

  constructor(makeContext: MaskCanvasFactory) {
    this.ctx = makeContext(MASK_WIDTH, MASK_HEIGHT);
  }

  render(text: string, family: string): Mask {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, MASK_WIDTH, MASK_HEIGHT);
    ctx.font = `bold ${FONT_PX}px ${family}`;
    ctx.textBaseline = "alphabetic";
    const m = ctx.measureText(text);
    const ascent = m.actualBoundingBoxAscent || FONT_PX;
    const descent = m.actualBoundingBoxDescent || 0;
    const left = m.actualBoundingBoxLeft || 0;
    const scale = Math.min(960 / Math.max(1, m.width), 360 / Math.max(1, ascent + descent));
    ctx.translate(20, 20);
    ctx.scale(scale, scale);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(text, left, ascent);
    const data = ctx.getImageData(0, 0, MASK_WIDTH, MASK_HEIGHT).data;
    const inside = this.mask.inside;
    for (let i = 0, a = 3; i < inside.length; i++, a += 4) inside[i] = data[a] > 127 ? 1 : 0;
    return this.mask;
  }
}
