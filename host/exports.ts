// The development host's exports folder: loops of exported memories, received from its page as the
// panel's device frames and written as loop files. Names are made here, never taken from a request.

import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { encodeLoopFile, LOOP_EXTENSION } from "./loop-file.ts";
import { writeFileAtomically } from "./shows.ts";

const MAX_LEDS = 65536;
const MAX_FRAMES = 100000;

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The loop file's name: the show's name and the memory's number (from 1). */
export function loopFileName(showFile: string, memory: number): string {
  const stem = showFile.replace(/\.pqel$/i, "").replace(/[^\p{L}\p{N}_-]/gu, "") || "show";
  return `${stem}-m${String(memory + 1).padStart(2, "0")}${LOOP_EXTENSION}`;
}

/** A loop file name from a client, resolved inside `folder`; undefined for anything else. */
export function loopPath(folder: string, name: string): string | undefined {
  return /^[\p{L}\p{N}_-]+\.qelloop$/u.test(name) ? join(folder, name) : undefined;
}

function decodeFrame(text: unknown, length: number, what: string): Uint8Array {
  if (typeof text !== "string" || !/^[A-Za-z0-9+/]*={0,2}$/.test(text))
    throw new Error(`${what} is not base64`);
  const bytes = Buffer.from(text, "base64");
  if (bytes.length !== length) throw new Error(`${what} holds ${bytes.length} bytes, not ${length}`);
  return bytes;
}

/** Checks what the page sent and turns it into the file's bytes; raises with what is wrong. */
export function loopFileBytes(input: unknown): { memory: number; bytes: Uint8Array; frames: number } {
  const value = record(input);
  const memory = value.memory;
  if (typeof memory !== "number" || !Number.isInteger(memory) || memory < 0 || memory > 31)
    throw new Error("memory must be 0..31");
  const counts = value.counts;
  if (!Array.isArray(counts) || !counts.every((c) => typeof c === "number" && Number.isInteger(c) && c >= 0))
    throw new Error("counts must be whole numbers of LEDs");
  const total = (counts as number[]).reduce((sum, n) => sum + n, 0);
  if (total < 1 || total > MAX_LEDS || counts.length > 0xffff) throw new Error(`1..${MAX_LEDS} LEDs in all`);
  const { rate, seconds, frames } = value;
  if (typeof rate !== "number" || !(rate > 0 && Number.isFinite(rate)))
    throw new Error("rate must be above 0");
  if (typeof seconds !== "number" || !(seconds >= 0 && Number.isFinite(seconds)))
    throw new Error("seconds must be 0 or more");
  if (!Array.isArray(frames) || frames.length < 1 || frames.length > MAX_FRAMES)
    throw new Error(`1..${MAX_FRAMES} frames`);
  const white = record(frames[0]).whiteData !== undefined;
  const colour: Uint8Array[] = [];
  const whites: Uint8Array[] = [];
  frames.forEach((frame, k) => {
    const f = record(frame);
    colour.push(decodeFrame(f.data, total * 3, `frame ${k}`));
    if (white) whites.push(decodeFrame(f.whiteData, total * 2, `white of frame ${k}`));
    else if (f.whiteData !== undefined) throw new Error(`frame ${k} has white bytes the first frame lacks`);
  });
  const header = { counts: counts as number[], white, rate, frameCount: frames.length, seconds };
  return { memory, bytes: encodeLoopFile(header, colour, whites), frames: frames.length };
}

export async function writeLoopFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const path = loopPath(folder, name);
  if (!path) throw new Error(`not a loop file name: ${name}`);
  await mkdir(folder, { recursive: true });
  await writeFileAtomically(path, bytes);
}

export async function readLoopFile(folder: string, name: string): Promise<Uint8Array | undefined> {
  const path = loopPath(folder, name);
  if (!path) return undefined;
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}
