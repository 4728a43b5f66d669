// Finds the Chromium that page tests and benchmarks drive, and provides it on a fresh Debian machine.
// Run before them (`tsx test/chromium.ts`): it uses CHROMIUM_PATH or the first Chromium on PATH; when
// there is none and this is Debian run as root, it installs the distribution's Chromium and fonts;
// otherwise it stops with one line naming what to run.

import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];
const PACKAGES = ["chromium", "fonts-dejavu-core"];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The Chromium executable to use: CHROMIUM_PATH when set, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

export type Provision = { install: string[][] } | { advice: string };

/** What to do when no Chromium was found: install it (Debian, as root), or tell the user what to run. */
export function provision(env: NodeJS.ProcessEnv, root: boolean): Provision {
  if (env.CHROMIUM_PATH) return { advice: `CHROMIUM_PATH names no Chromium: ${env.CHROMIUM_PATH}` };
  const install = ["apt-get", "install", "-y", ...PACKAGES];
  if (onPath("apt-get", env)) {
    if (root) return { install: [["apt-get", "update"], install] };
    return { advice: `Chromium not found: run "sudo ${install.join(" ")}", then try again` };
  }
  return { advice: 'Chromium not found: install it, or run with "CHROMIUM_PATH=/path/to/chromium"' };
}

/** Makes sure a Chromium is there; returns its path or exits with one line. */
export function ensureChromium(): string {
  const { env } = process;
  const found = findChromium(env);
  if (found && executable(found)) return found;
  const plan = provision(env, process.getuid?.() === 0);
  if ("advice" in plan) {
    console.error(plan.advice);
    process.exit(1);
  }
  for (const [command, ...args] of plan.install) {
    const run = spawnSync(command!, args, {
      stdio: "inherit",
      env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (run.status !== 0) {
      console.error(`Could not install Chromium: "${[command, ...args].join(" ")}" failed`);
      process.exit(1);
    }
  }
  const installed = findChromium(env);
  if (!installed) {
    console.error("Chromium was installed but is not on PATH; set CHROMIUM_PATH to it");
    process.exit(1);
  }
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) ensureChromium();
