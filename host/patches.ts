// The development host's patch files: a folder of LED patch records (JSON), written atomically like shows.
// A file that is not a patch is refused with the reason, so it never replaces the patch in use.

import { readFile } from "node:fs/promises";
import { listFiles, pathIn, safeFileName } from "./shows.ts";

export const PATCH_EXTENSION = ".json";

export const patchFileName = (name: string): string | undefined => safeFileName(name, PATCH_EXTENSION);
export const listPatches = (folder: string): Promise<string[]> => listFiles(folder, PATCH_EXTENSION);
export const patchPath = (folder: string, fileName: string): string | undefined =>
  pathIn(folder, fileName, PATCH_EXTENSION);

/** Why a value cannot be an LED patch record, or undefined when it can. */
export function patchProblem(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "it is not a patch record";
  if (!Array.isArray((value as { leds?: unknown }).leds)) return "it has no list of LEDs";
  return undefined;
}

/** The patch in a file; throws with a message naming the file and what is wrong with it. */
export async function readPatchFile(path: string): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(await readFile(path, "utf8"));
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "ENOENT" ? "there is no such file" : (error as Error).message;
    throw new Error(`${path} could not be read: ${reason}`, { cause: error });
  }
  const problem = patchProblem(value);
  if (problem) throw new Error(`${path} is not a patch: ${problem}`);
  return value as Record<string, unknown>;
}
