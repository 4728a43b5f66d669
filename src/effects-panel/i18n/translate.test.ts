import { beforeEach, describe, expect, it } from "vitest";
import { catalogTables } from "./catalog.ts";
import { i18nState, resetI18nState } from "./state.ts";
import { translateUi } from "./translate.ts";

const catalog = {
  Cerrar: ["Close", "Fechar", "Fermer", "Schließen"],
  "{0} figuras": ["{0} shapes", "{0} figuras", "{0} formes", "{0} Formen"],
  "{0} de {1}": ["{0} of {1}", "{0} de {1}", "{0} sur {1}", "{0} von {1}"],
  "Conectado a": ["Connected to", "Conectado a", "Connecté à", "Verbunden mit"],
  Velocidad: ["Speed", "Velocidade", "Vitesse", "Geschwindigkeit"],
  "Velocidad general": ["General speed", "Velocidade geral", "Vitesse générale", "Gesamtgeschwindigkeit"],
  Paso: ["Step", "Passo", "Étape", "Schritt"],
  Sol: ["Sun", "Sol", "Soleil", "Sonne"],
  "Roto (x)": ["Broken", "Quebrado"],
};

beforeEach(() => {
  resetI18nState();
  i18nState.tables = catalogTables(catalog);
});

function as(language: "es" | "en" | "de" | "xx", text: string): string {
  i18nState.language = language as "en";
  i18nState.cache.clear();
  return translateUi(text);
}

describe("translateUi", () => {
  it.each([
    ["a whole key keeps the white space around it", "en", "  Cerrar \n", "  Close \n"],
    ["a template fills its placeholders", "en", "12 figuras", "12 shapes"],
    ["two placeholders, the shortest runs", "de", "3 de 10 de 12", "3 von 10 de 12"],
    ["piece by piece around ': ', the name kept", "fr", "Conectado a: Barra", "Connecté à: Barra"],
    [
      "the first separator present decides",
      "en",
      "Velocidad · Conectado a: Barra",
      "Speed · Connected to: Barra",
    ],
    ["a line break separates too", "en", "Cerrar\nVelocidad", "Close\nSpeed"],
    ["the longest key that begins the text", "en", "Velocidad general 1.00×", "General speed 1.00×"],
    ["keys of three letters are never prefixes", "en", "Sol naciente", "Sol naciente"],
    ["a key prefix needs a space after it", "en", "Velocidades", "Velocidades"],
    ["unknown text stays", "en", "QEL kadu", "QEL kadu"],
    ["Spanish changes nothing", "es", "Cerrar", "Cerrar"],
    ["an unknown language changes nothing", "xx", "Cerrar", "Cerrar"],
    ["entries without four texts are left out", "en", "Roto (x)", "Roto (x)"],
    ["regular-expression characters in keys match themselves", "en", "Paso: 3", "Step: 3"],
  ])("%s", (_case, language, text, expected) => {
    expect(as(language as "en", text)).toBe(expected);
  });

  it("reads a catalogue that is not a record as empty", () => {
    i18nState.tables = catalogTables("<b>x</b>");
    expect(as("en", "Cerrar")).toBe("Cerrar");
  });
});
