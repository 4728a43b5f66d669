// Turns composed frames into display-sized rasters with their timing, yielding to the page as it goes.

import {
  context2d,
  createRaster,
  rasterImage,
  releaseRaster,
  type Raster,
} from "../effects-panel/render/raster.ts";
import { GifComposer } from "./compose.ts";
import { displaySize } from "./display-size.ts";
import { parseGif } from "./parse.ts";

export interface GifAnimation {
  /** Frame index to its raster; every frame is present once decoding has finished. */
  frames: Map<number, Raster>;
  /** Cumulative end time of each frame, milliseconds. */
  ends: number[];
  duration: number;
  lastIndex: number;
  /** The most frames `frames` may hold. */
  limit: number;
  ready: boolean;
  /** Frame requests in flight. */
  pending: Map<number, Promise<Raster>>;
}

/** Lets input, timers and painting run between frames: a fresh task, without the clamping of nested timeouts. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Frames that will not be shown again give their pixel memory back at once. */
export function releaseGifFrames(gif: GifAnimation): void {
  for (const raster of gif.frames.values()) releaseRaster(raster);
  gif.frames.clear();
}

export async function buildGifAnimation(
  bytes: Uint8Array,
  yieldToPage: () => Promise<void> = nextTask,
): Promise<GifAnimation> {
  const file = parseGif(bytes);
  const count = file.frames.length;
  const display = displaySize(file.width, file.height, count);
  const scaled = display.width !== file.width || display.height !== file.height;
  // The composite only needs a raster of its own when it must be scaled on the way to the frame.
  const screen = scaled ? createRaster(file.width, file.height) : createRaster(1, 1);
  const screenContext = context2d(screen);
  const image = screenContext.createImageData(file.width, file.height);
  const composer = new GifComposer(file, image.data);
  const gif: GifAnimation = {
    frames: new Map(),
    ends: [],
    duration: 0,
    lastIndex: 0,
    limit: count,
    ready: false,
    pending: new Map(),
  };
  try {
    for (let index = 0; index < count; index++) {
      const frame = file.frames[index]!;
      composer.draw(frame);
      const raster = createRaster(display.width, display.height);
      const context = context2d(raster);
      if (scaled) {
        screenContext.putImageData(image, 0, 0);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = "high";
        context.drawImage(rasterImage(screen), 0, 0, display.width, display.height);
      } else {
        context.putImageData(image, 0, 0);
      }
      gif.frames.set(index, raster);
      gif.duration += frame.delay;
      gif.ends.push(gif.duration);
      if (index % 4 === 3) await yieldToPage();
    }
  } catch (error) {
    releaseGifFrames(gif);
    throw error;
  } finally {
    releaseRaster(screen);
  }
  gif.ready = true;
  return gif;
}
