// Reading the files a render starts from: the show and the patch (JSON records), and the media files a
// show names, which are taken only from the show's own folder.

import { existsSync, readFileSync, realpathSync } from "node:fs";
import { dirname, join, relative, isAbsolute } from "node:path";
import { isRecord } from "../src/effects-panel/model/values.ts";

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "ENOENT") return "no such file";
  if (code === "EISDIR") return "it is a folder";
  if (code === "EACCES") return "permission denied";
  return error instanceof Error ? error.message : String(error);
}

/** The JSON record in `path`; raises a message naming the file and what is wrong with it. */
export function readRecord(path: string, what: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    throw new Error(`cannot read the ${what} ${path}: ${reason(error)}`, { cause: error });
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not a ${what}: ${reason(error)}`, { cause: error });
  }
  if (!isRecord(value)) throw new Error(`${path} is not a ${what}: it holds no JSON record`);
  return value;
}

/**
 * The file a show names for its media, beside the show: a plain file name (no folders, no "." or "..")
 * whose real path, links followed, lies in the show's folder. Undefined for anything else.
 */
export function mediaFileBeside(showPath: string, name: unknown): string | undefined {
  if (typeof name !== "string" || name === "" || name === "." || name === "..") return undefined;
  if (/[/\\\0]/.test(name)) return undefined;
  const folder = realpathSync(dirname(showPath));
  const path = join(folder, name);
  if (!existsSync(path)) return undefined;
  const inside = relative(folder, realpathSync(path));
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside) ? path : undefined;
}
