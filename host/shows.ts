// The development host's show files: a folder of ".pqel" files (JSON), written atomically so a
// failed save never leaves a half-written show behind.

import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

export const SHOW_EXTENSION = ".pqel";

/**
 * A name as a user types it, turned into a file name with `extension` that stays inside its folder:
 * no separators, no leading dots, only letters, digits, spaces, "-", "_" and ".".
 */
export function safeFileName(name: string, extension: string): string | undefined {
  let stem = name.trim();
  if (stem.toLowerCase().endsWith(extension)) stem = stem.slice(0, -extension.length);
  stem = stem
    .replace(/[^\p{L}\p{N} _.-]/gu, "")
    .replace(/^[.\s]+/, "")
    .slice(0, 80)
    .trim();
  return stem ? stem + extension : undefined;
}

export const showFileName = (name: string): string | undefined => safeFileName(name, SHOW_EXTENSION);

/** The files with `extension` in `folder`, sorted by name (the folder is made when missing). */
export async function listFiles(folder: string, extension: string): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  const names = await readdir(folder);
  return names.filter((n) => n.endsWith(extension)).sort((a, b) => a.localeCompare(b));
}

export const listShows = (folder: string): Promise<string[]> => listFiles(folder, SHOW_EXTENSION);

/** Resolves a file name from a client to a path inside `folder`, or undefined. */
export function pathIn(folder: string, fileName: string, extension: string): string | undefined {
  const safe = safeFileName(fileName, extension);
  if (!safe || safe !== fileName) return undefined;
  return join(folder, safe);
}

export const showPath = (folder: string, fileName: string): string | undefined =>
  pathIn(folder, fileName, SHOW_EXTENSION);

export async function readShow(path: string): Promise<unknown> {
  return JSON.parse(await readFile(path, "utf8")) as unknown;
}

let tempCounter = 0;

/** Writes to a temporary file beside the target, then renames it over the target. */
export async function writeShowAtomically(path: string, show: unknown): Promise<void> {
  const text = JSON.stringify(show);
  if (text === undefined) throw new Error("nothing to save");
  await writeFileAtomically(path, text);
}

/** A failed write leaves the previous file as it was and no half-written one beside it. */
export async function writeFileAtomically(path: string, data: string | Uint8Array): Promise<void> {
  const temp = `${path}.${process.pid}.${++tempCounter}.tmp`;
  try {
    await writeFile(temp, data);
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}
