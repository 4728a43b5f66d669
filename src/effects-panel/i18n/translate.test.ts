import { beforeEach, describe, expect, it } from "vitest";
import { catalogTables } from "./catalog.ts";
import { translateAround } from "./keep.ts";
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
  PRINCIPAL: ["MAIN", "PRINCIPAL", "PRINCIPAL", "HAUPTANSICHT"],
  "{0} LEDs": ["{0} LEDs", "{0} LEDs", "{0} LED", "{0} LEDs"],
  "Memoria {0}": ["Memory {0}", "Memória {0}", "Mémoire {0}", "Speicher {0}"],
  "en uso": ["in use", "em uso", "utilisée", "belegt"],
  "Seleccionar capa {0} · Visible": ["Select layer {0} · Visible", "", "", "Ebene {0} auswählen · Sichtbar"],
  "Opacidad de capa {0}": ["Layer opacity {0}", "", "", "Ebenendeckkraft {0}"],
  Fuego: ["Fire", "Fogo", "Feu", "Feuer"],
  Color: ["Colour", "Cor", "Couleur", "Farbe"],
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
    ["piece by piece around ': ', the name kept", "en", "Conectado a: Barra", "Connected to: Barra"],
    ["French sets the colon off with a narrow space", "fr", "Conectado a: Barra", "Connecté à\u202f: Barra"],
    [
      "a placeholder never spans a separator its key lacks",
      "de",
      "PRINCIPAL · 64 × 32 · 2048 LEDs",
      "HAUPTANSICHT · 64 × 32 · 2048 LEDs",
    ],
    ["a template fills one piece", "de", "Memoria 1 · en uso", "Speicher 1 · belegt"],
    [
      "a key with the separator spans it",
      "de",
      "Seleccionar capa A · B · Visible",
      "Ebene A · B auswählen · Sichtbar",
    ],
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

  it.each([
    [
      "a user's name inside a template",
      "Opacidad de capa Luz: Fuego",
      ["Luz: Fuego"],
      "Ebenendeckkraft Luz: Fuego",
    ],
    [
      "names inside a key that spans separators",
      "Seleccionar capa Luz: Fuego · Fuego · Visible",
      ["Luz: Fuego", "Fuego"],
      "Ebene Luz: Fuego · Fuego auswählen · Sichtbar",
    ],
    ["an effect name the prefix rule would break", "Color Change", ["Color Change"], "Color Change"],
    ["the longer name first", "Color Change · Color", ["Color", "Color Change"], "Color Change · Color"],
    ["a name not present changes nothing", "Fuego", ["Luz"], "Feuer"],
  ])("keeps names as they stand: %s", (_case, text, kept, expected) => {
    i18nState.language = "de";
    i18nState.cache.clear();
    expect(translateAround(text, kept, translateUi)).toBe(expected);
  });

  it("reads a catalogue that is not a record as empty", () => {
    i18nState.tables = catalogTables("<b>x</b>");
    expect(as("en", "Cerrar")).toBe("Cerrar");
  });
});
