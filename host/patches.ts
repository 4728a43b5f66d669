// The development host's patch files: a folder of LED patch records (JSON), written atomically like shows,
// and the patch in use, whose file is opened again at the next start. A file that is not a patch is
// refused with the reason, so it never replaces the patch in use.

import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { SettingsFile } from "./settings.ts";
import { listFiles, pathIn, safeFileName, writeShowAtomically } from "./shows.ts";
import { StartError } from "./start-error.ts";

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

export interface PatchStore {
  /** The patch in use. */
  patch(): unknown;
  /** Its file in the folder, or "" for a patch that is in no file. */
  name(): string;
  /** Answers the patch routes ("patch", "patches", "patches/save", "patches/open"); undefined for others. */
  answer(
    route: string,
    method: string,
    input: unknown,
  ): Promise<{ status: number; value: unknown } | undefined>;
}

export interface PatchStoreOptions {
  folder: string;
  /** The patch file named when starting; it wins over the one last used. */
  startFile?: string;
  demoFile: string;
  settings: SettingsFile;
  log: (line: string) => void;
}

const field = (value: unknown, key: string): unknown =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;

const text = (value: unknown, key: string): string => {
  const v = field(value, key);
  return typeof v === "string" ? v : "";
};

/** The patch in use, from the start file, else the file last used, else the demo patch. */
export async function openPatchStore(options: PatchStoreOptions): Promise<PatchStore> {
  const { folder, settings, log } = options;
  await mkdir(folder, { recursive: true });
  let patch: unknown;
  let name = "";
  if (options.startFile) {
    patch = await readPatchFile(options.startFile).catch((error: Error) => {
      throw new StartError(`--patch: ${error.message}`);
    });
  } else {
    const last = settings.settings.lastPatch && patchPath(folder, settings.settings.lastPatch);
    if (last) {
      try {
        patch = await readPatchFile(last);
        name = settings.settings.lastPatch;
      } catch (error) {
        log(`${(error as Error).message}; the demo patch is used`);
      }
    }
    patch ??= await readPatchFile(options.demoFile);
  }

  /** Puts a patch in use and remembers its file for the next start (none for a patch in no file). */
  async function use(next: unknown, file: string): Promise<void> {
    patch = next;
    name = file;
    if (settings.settings.lastPatch !== file) await settings.save({ ...settings.settings, lastPatch: file });
  }

  async function save(input: unknown): Promise<{ status: number; value: unknown }> {
    const file = patchFileName(text(input, "name"));
    const value = field(input, "patch");
    const problem = patchProblem(value);
    if (!file) return { status: 400, value: { error: "not a patch name" } };
    if (problem) return { status: 422, value: { error: `not saved: ${problem}` } };
    try {
      await writeShowAtomically(join(folder, file), value);
    } catch (error) {
      log(`PATCH SAVE FAILED for ${file}: ${(error as Error).message}`);
      return { status: 500, value: { error: (error as Error).message } };
    }
    // Saving the patch in use makes it the one opened at the next start.
    if (JSON.stringify(value) === JSON.stringify(patch)) await use(patch, file);
    log(`saved patch ${file}`);
    return { status: 200, value: { name: file, patches: await listPatches(folder) } };
  }

  async function open(input: unknown): Promise<{ status: number; value: unknown }> {
    const file = text(input, "name");
    const path = patchPath(folder, file);
    if (!path) return { status: 404, value: { error: "no such patch" } };
    try {
      return { status: 200, value: { name: file, patch: await readPatchFile(path) } };
    } catch (error) {
      log((error as Error).message);
      return { status: 422, value: { error: (error as Error).message } };
    }
  }

  return {
    patch: () => patch,
    name: () => name,
    async answer(route, method, input) {
      const post = method === "POST";
      if (route === "patches")
        return {
          status: 200,
          value: { patches: await listPatches(folder), patchName: name, patchesDir: folder },
        };
      if (route === "patches/save" && post) return save(input);
      if (route === "patches/open" && post) return open(input);
      if (route !== "patch") return undefined;
      if (!post) return { status: 200, value: { patch, patchName: name } };
      const next = field(input, "patch");
      const problem = patchProblem(next);
      if (problem) return { status: 422, value: { error: `the patch is kept: ${problem}` } };
      const file = text(input, "name");
      await use(next, patchPath(folder, file) ? file : "");
      return { status: 200, value: { patch, patchName: name } };
    },
  };
}
