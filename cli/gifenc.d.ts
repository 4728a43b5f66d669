// The part of the GIF encoder's interface the renderer uses.
declare module "gifenc" {
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    /** Milliseconds; the file stores hundredths of a second. */
    delay?: number;
    repeat?: number;
    /** Bits per index, 2..8: the colour table and the first code width follow it. */
    colorDepth?: number;
    transparent?: boolean;
    transparentIndex?: number;
    /** Disposal method of the frame: 1 leaves it in place under the next one. */
    dispose?: number;
  }
  export interface GifStream {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): GifStream;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number): Palette;
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette): Uint8Array;
}
