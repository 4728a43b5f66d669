// What `--out` asks for, from its name: an animated GIF, a PNG strip, a PNG per frame (a name with %d, or
// %0Nd for N digits, numbered from frame 0) or the raw device frames as a loop file. Files are written
// only there, only once the whole render has succeeded, each through a temporary file beside it.

import { existsSync, realpathSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { LOOP_EXTENSION } from "../host/loop-file.ts";
import { writeFileAtomically } from "../host/shows.ts";

export type OutputKind = "gif" | "strip" | "frames" | "loop";

const FRAME_NUMBER = /%(0\d+)?d/;

export function outputKind(out: string): OutputKind {
  const name = basename(out).toLowerCase();
  if (name.endsWith(".gif")) return "gif";
  if (name.endsWith(LOOP_EXTENSION)) return "loop";
  if (name.endsWith(".png")) return FRAME_NUMBER.test(name) ? "frames" : "strip";
  throw new Error(`--out must name a .gif, .png or ${LOOP_EXTENSION} file: ${out}`);
}

/** The file of frame `k` for a name with a frame number. */
export function framePath(out: string, k: number): string {
  return out.replace(FRAME_NUMBER, (_, digits: string | undefined) =>
    String(k).padStart(digits ? Number(digits) : 0, "0"),
  );
}

const real = (path: string): string => (existsSync(path) ? realpathSync(path) : resolve(path));

/** Why a file could not be made, in words rather than an error code. */
function writeFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EACCES" || code === "EPERM") return "permission denied";
  if (code === "EROFS") return "the file system is read-only";
  if (code === "ENOSPC") return "the disk is full";
  if (code === "EISDIR") return "a folder has that name";
  return "files cannot be created there";
}

/** Refuses, before anything is rendered, an output whose folder is missing or cannot take files, or that
 *  would replace an input or a folder. */
export function checkOutput(out: string, inputs: readonly string[]): void {
  const folder = dirname(resolve(out));
  if (!existsSync(folder) || !statSync(folder).isDirectory())
    throw new Error(`the folder of --out does not exist: ${folder}`);
  if (existsSync(out) && statSync(out).isDirectory()) throw new Error(`--out names a folder: ${out}`);
  const target = real(out);
  for (const input of inputs) {
    if (real(input) === target) throw new Error(`--out would overwrite ${input}`);
  }
  const probe = join(folder, `.${basename(out)}.${process.pid}.probe`);
  try {
    writeFileSync(probe, "");
    rmSync(probe);
  } catch (error) {
    throw new Error(`--out cannot be written in ${folder}: ${writeFailure(error)}`, { cause: error });
  }
}

export async function writeOutputs(files: readonly { path: string; bytes: Uint8Array }[]): Promise<void> {
  for (const file of files) {
    try {
      await writeFileAtomically(file.path, file.bytes);
    } catch (error) {
      throw new Error(`${file.path} could not be written: ${writeFailure(error)}`, { cause: error });
    }
  }
}
