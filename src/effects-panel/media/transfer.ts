// Files arrive from the host in base64 chunks under a media key: begin, chunks in file order, end.

import { hostText } from "./media-kinds.ts";
import { openSource } from "./open-source.ts";
import { mediaState, type Transfer } from "./state.ts";

export function beginMedia(key: unknown, mime: unknown): void {
  mediaState.incoming.set(hostText(key), { mime: hostText(mime), chunks: [] });
}

function transferOf(key: string): Transfer {
  const transfer = mediaState.incoming.get(key);
  if (!transfer) throw new Error(`No media transfer was begun for "${key}".`);
  return transfer;
}

/** Each chunk is a complete base64 text by itself; one that is not is refused and nothing is kept. */
export function decodeBase64(chunk: string): Uint8Array {
  const binary = atob(chunk);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function mediaChunk(key: unknown, base64: unknown): void {
  const transfer = transferOf(hostText(key));
  if (typeof base64 !== "string") throw new Error("A media chunk must be base64 text.");
  transfer.chunks.push(decodeBase64(base64));
}

export function endMedia(key: unknown): void {
  const name = hostText(key);
  const transfer = transferOf(name);
  mediaState.incoming.delete(name);
  let length = 0;
  for (const chunk of transfer.chunks) length += chunk.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of transfer.chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  openSource(name, transfer.mime, bytes);
}
