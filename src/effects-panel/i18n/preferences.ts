// `applyPreferences`: the host hands over the user's language, theme, device class and the catalogue.
// The page takes the theme marker and language, shows the choices in the preferences menu, and is
// translated once whole, then kept translated as it changes.

import { hooks } from "../runtime/hooks.ts";
import { catalogTables, LANGUAGES, type Language } from "./catalog.ts";
import { i18nState } from "./state.ts";
import { translateSubtree } from "./walker.ts";
import { stopWatching, watchPage } from "./watcher.ts";

const record = (v: unknown): Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function languageOf(value: unknown): Language {
  return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value)
    ? (value as Language)
    : "es";
}

function showChoice(id: string, value: string): void {
  const select = document.getElementById(id);
  if (select instanceof HTMLSelectElement && [...select.options].some((o) => o.value === value)) {
    select.value = value;
  }
}

export function applyPreferences(preferences: unknown): void {
  const p = record(preferences);
  i18nState.language = languageOf(p.language);
  i18nState.theme = p.theme === "light" ? "light" : "dark";
  if (typeof p.deviceIdiom === "string") {
    i18nState.deviceIdiom = p.deviceIdiom;
    hooks.refreshResponsiveLayout();
  }
  const choice = typeof p.choice === "string" && p.choice ? p.choice : i18nState.theme;
  showChoice("prefs-theme", choice);
  showChoice("prefs-language", i18nState.language);
  i18nState.tables = catalogTables(p.catalog);
  i18nState.cache.clear();
  document.documentElement.dataset.theme = i18nState.theme;
  document.documentElement.lang = i18nState.language;
  stopWatching();
  translateSubtree(document.body);
  watchPage();
}
