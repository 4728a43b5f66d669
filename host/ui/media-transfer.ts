// Media on the development host: "media/" and "eqmedia/" open a file picker and transfer the file into the
// panel in base64 chunks (begin, chunks in order, end, then the assignment), as a native shell does. Files
// sent once are sent again after the panel reloads, since its zones still carry their keys.

import { logLine } from "./log.ts";
import { panelCall } from "./panel-frame.ts";

/** Bytes per chunk: a multiple of 3, so that every chunk is a complete base64 text by itself. */
export const CHUNK_BYTES = 3 * 64 * 1024;

const EXTENSION_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  m4a: "audio/mp4",
};

export function mediaType(file: { name: string; type: string }): string {
  if (file.type) return file.type;
  const extension = file.name.toLowerCase().split(".").pop() ?? "";
  return EXTENSION_TYPES[extension] ?? "application/octet-stream";
}

export function base64Chunks(bytes: Uint8Array, size = CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    let binary = "";
    const part = bytes.subarray(at, at + size);
    for (let i = 0; i < part.length; i += 0x8000) {
      binary += String.fromCharCode(...part.subarray(i, i + 0x8000));
    }
    chunks.push(btoa(binary));
  }
  return chunks;
}

interface Sent {
  mime: string;
  bytes: Uint8Array;
}

const sent = new Map<string, Sent>();
let counter = 0;

function progressBar(): HTMLProgressElement | null {
  return document.getElementById("media-progress") as HTMLProgressElement | null;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Begin, every chunk in order, end; the progress bar follows large files. */
async function transfer(key: string, { mime, bytes }: Sent): Promise<void> {
  const chunks = base64Chunks(bytes);
  const bar = progressBar();
  const large = chunks.length > 2;
  if (bar && large) {
    bar.max = chunks.length;
    bar.value = 0;
    bar.hidden = false;
  }
  try {
    panelCall("beginMedia", key, mime);
    for (let i = 0; i < chunks.length; i++) {
      panelCall("mediaChunk", key, chunks[i]);
      if (bar && large) {
        bar.value = i + 1;
        await nextTask();
      }
    }
    panelCall("endMedia", key);
  } finally {
    if (bar) bar.hidden = true;
  }
}

function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

async function sendPicked(zoneId: string, accept: string, assign: string): Promise<void> {
  const file = await pickFile(accept);
  if (!file) {
    logLine("no file picked", "note");
    return;
  }
  const item: Sent = { mime: mediaType(file), bytes: new Uint8Array(await file.arrayBuffer()) };
  const key = `file-${Date.now().toString(36)}-${++counter}`;
  await transfer(key, item);
  sent.set(key, item);
  panelCall(assign, zoneId, key, file.name);
  logLine(`${file.name} (${item.mime}, ${item.bytes.length} bytes) → ${key} for zone ${zoneId}`, "note");
}

export function pickMedia(zoneId: string): Promise<void> {
  return sendPicked(zoneId, "image/*,video/*", "assignMedia");
}

export function pickEqMedia(zoneId: string): Promise<void> {
  return sendPicked(zoneId, "audio/*,video/*", "assignEqMedia");
}

/** After a reload the zones already carry their keys: the files go again, nothing is assigned. */
export async function resendMedia(): Promise<void> {
  for (const [key, item] of sent) await transfer(key, item);
}
