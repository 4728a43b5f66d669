// The development host's settings file (JSON): the interface preferences, the stream targets the user
// added, the patch file last used and the source identifier it streams E1.31 under. Written like a show, to a temporary file renamed over the old one.
// An unreadable file is kept aside as ".unreadable" before the first write, never overwritten unseen.

import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { readFile, rename } from "node:fs/promises";
import { writeShowAtomically } from "./shows.ts";
import { readTarget, type StreamTarget } from "./stream/targets.ts";

/** The user's theme choice ("dark", "light", "system") and language, as the panel's menu sends them. */
export interface InterfacePreferences {
  choice: string;
  language: string;
}

export interface HostSettings {
  preferences: InterfacePreferences;
  streamTargets: StreamTarget[];
  /** The file in the patches folder that was last opened, saved or applied; empty when none. */
  lastPatch: string;
  /** 32 hex digits: the E1.31 component identifier of this host. */
  cid: string;
}

export interface SettingsFile {
  settings: HostSettings;
  /** Why the file could not be read, when it could not. */
  problem?: string;
  save(settings: HostSettings): Promise<void>;
}

const CHOICES = ["dark", "light", "system"];
const LANGUAGES = ["es", "en", "pt", "fr", "de"];

/** Preferences from a stored or sent record; what is not one of the known values keeps `fallback`'s. */
export function readPreferences(value: unknown, fallback: InterfacePreferences): InterfacePreferences {
  const p = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return {
    choice: typeof p.choice === "string" && CHOICES.includes(p.choice) ? p.choice : fallback.choice,
    language:
      typeof p.language === "string" && LANGUAGES.includes(p.language) ? p.language : fallback.language,
  };
}

const freshCid = (): string => randomBytes(16).toString("hex");

/** The settings at `path`; without a path they live in memory only (tests, scripts). */
export async function openSettings(path: string | undefined): Promise<SettingsFile> {
  let problem: string | undefined;
  let stored: Record<string, unknown> = {};
  if (path && existsSync(path)) {
    try {
      const value: unknown = JSON.parse(await readFile(path, "utf8"));
      if (typeof value !== "object" || value === null || Array.isArray(value))
        throw new Error("not a record");
      stored = value as Record<string, unknown>;
    } catch (error) {
      problem = `${path} could not be read (${(error as Error).message}); it is kept as ${path}.unreadable`;
    }
  }
  const targets = Array.isArray(stored.streamTargets) ? stored.streamTargets : [];
  const settings: HostSettings = {
    preferences: readPreferences(stored.preferences, { choice: "dark", language: "es" }),
    streamTargets: targets.map(readTarget).filter((t): t is StreamTarget => !("error" in t)),
    lastPatch: typeof stored.lastPatch === "string" ? stored.lastPatch : "",
    cid: typeof stored.cid === "string" && /^[0-9a-f]{32}$/.test(stored.cid) ? stored.cid : freshCid(),
  };
  let setAside = problem !== undefined;
  return {
    settings,
    problem,
    async save(next) {
      if (!path) return void Object.assign(settings, next);
      if (setAside) {
        await rename(path, `${path}.unreadable`);
        setAside = false;
      }
      await writeShowAtomically(path, next);
      Object.assign(settings, next);
    },
  };
}
