// The page function that decodes a transferred GIF completely into display-sized frames.

import { buildGifAnimation, type GifAnimation } from "./gif-animation.ts";
import { GifError } from "./messages.ts";

function fileBytes(bytes: unknown): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes);
  if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  throw new GifError("Formato GIF inválido");
}

/** Completes with every frame decoded, or fails with an Error whose message is the reason in Spanish. */
export async function decodeQelGif(bytes: unknown): Promise<GifAnimation> {
  return buildGifAnimation(fileBytes(bytes));
}
