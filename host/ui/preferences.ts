// The user's interface preferences as the development host keeps them: the theme choice and language the
// panel's menu sends, stored by the server across restarts, and the translation catalogue the build
// ships, handed to the panel with every `applyPreferences`.

import { api } from "./api.ts";

export interface HostPreferences {
  choice: string;
  language: string;
}

export const preferences: HostPreferences = { choice: "dark", language: "es" };
let catalog: Record<string, string[]> = {};

const LANGUAGE_INDEX: Record<string, number> = { en: 0, pt: 1, fr: 2, de: 3 };

export async function loadPreferences(): Promise<void> {
  const [stored, shipped] = await Promise.all([
    api<{ preferences: HostPreferences }>("preferences").catch(() => undefined),
    fetch("../translations.json")
      .then((r) => (r.ok ? (r.json() as Promise<Record<string, string[]>>) : {}))
      .catch(() => ({})),
  ]);
  if (stored) Object.assign(preferences, stored.preferences);
  catalog = shipped;
}

/** The user changed the theme or language in the panel: keep it for the next start. */
export async function storePreferences(next: Partial<HostPreferences>): Promise<void> {
  Object.assign(preferences, next);
  const { preferences: kept } = await api<{ preferences: HostPreferences }>("preferences", preferences);
  Object.assign(preferences, kept);
}

/** The record a native shell hands to the panel, with "system" resolved to a theme. */
export function preferencesRecord(deviceIdiom: string): Record<string, unknown> {
  const systemDark = matchMedia("(prefers-color-scheme: dark)").matches;
  const theme = preferences.choice === "system" ? (systemDark ? "dark" : "light") : preferences.choice;
  return { ...preferences, theme, deviceIdiom, catalog };
}

/** A Spanish text of the host's own screens in the user's language, from the catalogue. */
export function hostText(spanish: string): string {
  const at = LANGUAGE_INDEX[preferences.language];
  return (at === undefined ? undefined : catalog[spanish]?.[at]) ?? spanish;
}
