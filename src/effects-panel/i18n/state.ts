// The interface language of the page: the preferences the host last handed over and the catalogue
// tables built from them. A reloaded page starts in Spanish until the host sends its preferences again.

import { emptyTables, type CatalogTables, type Language } from "./catalog.ts";

export interface I18nState {
  language: Language;
  theme: string;
  deviceIdiom: string;
  tables: CatalogTables;
  /** Translations already worked out for the language in force, by source text. */
  cache: Map<string, string>;
  /** True while the page walk runs: changes seen then are the walk's own. */
  walking: boolean;
}

export const i18nState: I18nState = fresh();

function fresh(): I18nState {
  return {
    language: "es",
    theme: "dark",
    deviceIdiom: "",
    tables: emptyTables(),
    cache: new Map(),
    walking: false,
  };
}

export function resetI18nState(): void {
  Object.assign(i18nState, fresh());
}
