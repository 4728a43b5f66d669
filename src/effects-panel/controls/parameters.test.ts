// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAutosave } from "../model/autosave.ts";
import { modelState, resetModelState } from "../model/state.ts";
import type { Zone } from "../model/types.ts";
import { applyEffectDefaults, newZone } from "../model/zone.ts";
import { registerDerivedValue } from "../effects/derived-values.ts";
import { installSections, registerSection } from "../effects/panel-sections.ts";
import { installPainters } from "../effects/painters.ts";
import { resetHooks, setHooks } from "../runtime/hooks.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import { counterItems, counterText } from "../effects/text/counter.ts";
import { zoneText } from "../effects/text/text-effect.ts";
import { fillProvider } from "../render/composition/fill-stage.ts";
import { MAX_MOSAIC_DEPTH } from "../effects/mosaic.ts";
import { MAX_VALUE_DEPTH } from "../model/json-value.ts";
import { normalizeState } from "../model/show.ts";
import { EMPTY_MEMORY_HINT, renderParameters } from "./parameters.ts";

let bank: HTMLElement;
let rebuilds: { bank: number; editor: number };
let editorOpen: boolean;
let sent: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetModelState();
  resetAutosave();
  sent = recordCommands();
  modelState.patch = { ...modelState.patch, width: 24, height: 16 };
  document.body.innerHTML = '<div id="bank-A" data-bank="A"></div>';
  bank = document.getElementById("bank-A")!;
  rebuilds = { bank: 0, editor: 0 };
  editorOpen = false;
  setHooks({
    rebuildBank: () => void rebuilds.bank++,
    rebuildZoneControls: () => void rebuilds.editor++,
    zoneEditorOpen: () => editorOpen,
  });
  installSections();
  installPainters();
});
afterEach(() => {
  resetHooks();
  vi.useRealTimers();
});

function place(...zones: Zone[]): Zone {
  modelState.show.memories[0] = { zones };
  return zones[zones.length - 1] as Zone;
}

function made(effect: string, keys: Record<string, unknown> = {}): Zone {
  return { ...applyEffectDefaults(newZone(effect), effect), ...keys } as Zone;
}

function build(zone: Zone, full = false): void {
  bank.replaceChildren();
  renderParameters(bank, "A", zone, full);
}

/** Headings, fader labels and field labels in the order the panel shows them, nested panels apart. */
function labels(root: HTMLElement = bank): string[] {
  const found = root.querySelectorAll(".parameter-title, .fader-label, .field-row > label, summary");
  return [...found]
    .filter((el) => el.parentElement?.closest(".parameters-compact") === root.closest(".parameters-compact"))
    .map((el) => (el.textContent ?? "").trim());
}

function input(label: string, root: ParentNode = bank): HTMLInputElement | HTMLSelectElement {
  const found = [...root.querySelectorAll<HTMLInputElement | HTMLSelectElement>("[aria-label]")].filter(
    (el) => el.getAttribute("aria-label") === label && (el.tagName === "SELECT" || el.tagName === "INPUT"),
  );
  if (found.length === 0) throw new Error("no control " + label + " in " + labels().join(" | "));
  return found[0]!;
}

function pick(label: string, value: string | boolean): void {
  const control = input(label);
  if (control instanceof HTMLInputElement && control.type === "checkbox") control.checked = Boolean(value);
  else control.value = String(value);
  control.dispatchEvent(new Event("change", { bubbles: true }));
}

const COMMON = ["Velocidad", "Tamaño", "Cantidad", "Dirección"];

describe("parameter panel sections", () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "Color",
      {},
      ["Color", "Rellenar efecto", "Intensidad", "Brillo", "Giro, zoom y repetición", "Combinar efectos"],
      [...COMMON, "Fade · cola difuminada"],
    ],
    [
      "Scroll",
      {},
      ["Velocidad", "Cerrar recorrido", "Ciclos completos", "Fade · cola difuminada"],
      ["Tamaño", "Dirección"],
    ],
    ["Scroll", { closedLoop: false }, ["Velocidad", "Tamaño"], ["Ciclos completos"]],
    ["Senoide", { closedLoop: false }, ["Tamaño", "Grosor línea"], ["Longitud de onda"]],
    [
      "Figuras",
      { shape: "Línea" },
      ["Figura", "Grosor de figura", "Ajuste a la zona", "Desplazamiento"],
      ["Figura hueca", "Fade · cola difuminada"],
    ],
    ["Figuras", {}, ["Figura hueca"], ["Grosor de figura", "Dirección de desplazamiento (°)"]],
    ["Figuras", { displacement: true }, ["Dirección de desplazamiento (°)"], []],
    [
      "Rain",
      {},
      ["Figura de lluvia", "Corrimiento", ...COMMON, "Grosor línea", "Fade · cola difuminada"],
      ["Desplazamiento"],
    ],
    [
      "Mosaico",
      {},
      ["Efecto 1", "Activar efecto 1", "Efecto 2", "Velocidad", "Cantidad"],
      ["Fade · cola difuminada", "Tamaño"],
    ],
    [
      "Cargar medios",
      {},
      ["Intensidad", "Giro, zoom y repetición", "Combinar efectos"],
      ["Rellenar efecto", "Fade · cola difuminada"],
    ],
    [
      "Efectos lineales",
      {},
      ["Velocidad", "Cerrar recorrido", "Usar como marco"],
      ["Rellenar efecto", "Giro, zoom y repetición", "Combinar efectos"],
    ],
    ["Efectos lineales", { linearMode: "Línea continua" }, [], ["Velocidad"]],
    ["Radar", {}, ["Ajuste a la zona", "Desplazamiento", "Velocidad", "Cantidad de puntas"], ["Tamaño"]],
    ["Rejilla", {}, ["Fade interior"], ["Alcance interior", ...COMMON]],
    ["Rejilla", { fadeEnabled: true }, ["Alcance interior"], ["Longitud de cola"]],
    [
      "Huracan",
      {},
      ["Forma del huracán", "Amplitud de la curva", "Desplazamiento", "Velocidad", "Tamaño", "Cantidad"],
      [],
    ],
    [
      "Fuego",
      {},
      ["Altura de llama", "Turbulencia", "Viento", "Suavidad", "Velocidad", "Cantidad"],
      ["Tamaño"],
    ],
    ["Plasma", {}, ["Detalle", "Flujo", "Contraste", "Tamaño"], ["Cantidad"]],
    ["Explosion", {}, ["Explosiones al mismo tiempo", "Origen aleatorio", "Ajuste a la zona"], []],
    [
      "Lineas",
      {},
      ["Movimiento aleatorio", "Línea ida y vuelta", "Grosor línea", "Velocidad", "Cantidad", "Dirección"],
      ["Tamaño"],
    ],
    ["Gusanos", {}, ["Tipo", "Recorrido", "Ajuste a la zona"], []],
    ["Petalos", {}, ["Grosor del pétalo", "Largo del pétalo", "Desplazamiento"], []],
    [
      "Texto",
      {},
      [
        "Texto",
        "Tamaño",
        "Dirección del texto",
        "Recorrido",
        "Ancho del borde",
        "Relleno del texto",
        "Efecto del borde",
      ],
      ["Cantidad"],
    ],
    ["Contador", {}, ["Tamaño", "Segundos por paso"], ["Velocidad", "Fade · cola difuminada"]],
    ["Captura Pantalla", {}, ["Usar como marco"], [...COMMON, "Fade · cola difuminada"]],
    ["Color", { frame: true }, ["Usar como marco", "Grosor px"], []],
    [
      "Color",
      { copiesEnabled: true, zoomMotion: true },
      [
        "Copias horizontales",
        "Separación Y (%)",
        "Girar cada copia",
        "Extender matriz hasta bordes",
        "Dirección / amplitud",
        "Velocidad del zoom",
      ],
      [],
    ],
    ["Color", { fillEffect: "Scroll" }, ["Vel. relleno", "Tamaño relleno", "Ángulo relleno"], []],
  ])("%s %j", (effect, keys, shown, hidden) => {
    build(place(made(effect, keys)));
    const seen = labels();
    for (const label of shown) expect(seen, label).toContain(label);
    for (const label of hidden) expect(seen, label).not.toContain(label);
  });

  it("shows the colour editor except for the mosaic and media, and the hint for an empty memory", () => {
    for (const [effect, editors] of [
      ["Color", 1],
      ["Mosaico", 2],
      ["Cargar medios", 0],
    ] as const) {
      build(place(made(effect)));
      expect(bank.querySelectorAll(".color-editor").length, effect).toBe(editors);
    }
    bank.replaceChildren();
    renderParameters(bank, "A", undefined, false);
    expect(bank.textContent).toBe(EMPTY_MEMORY_HINT);
  });

  it("labels the sine scale by its figure and sizes faders by the matrix", () => {
    registerDerivedValue("sineFigureShape", (zone) => zone.sineShape ?? "Línea");
    build(place(made("Senoide", { closedLoop: false, sineShape: "Círculo" })));
    expect(labels()).toContain("Longitud de onda");
    expect(labels()).not.toContain("Grosor línea");
    registerDerivedValue("sineFigureShape", () => undefined);
    build(place(made("Rain")));
    const size = bank.querySelector<HTMLElement>('.fader-row[data-key="scale"]')!;
    expect(size.querySelector<HTMLInputElement>(".fader-value")!.max).toBe("24");
    expect(size.querySelector(".fader-centre")).toBeNull();
  });

  it("mounts registered sections at their place in the order", () => {
    const mark = (name: string) => (context: { container: HTMLElement }) => {
      const el = document.createElement("h3");
      el.className = "parameter-title";
      el.textContent = name;
      context.container.append(el);
    };
    for (const name of [
      "renderGridControls",
      "renderEqControls",
      "renderScrollControls",
      "renderMediaSection",
    ])
      registerSection(name, mark(name));
    build(place(made("Rejilla")));
    const grid = labels();
    expect(grid.slice(0, 2)).toEqual(["Rejilla", "renderGridControls"]);
    expect(grid.indexOf("renderEqControls")).toBe(grid.indexOf("Intensidad") - 1);
    build(place(made("Scroll")));
    const scroll = labels();
    expect(scroll.indexOf("renderScrollControls")).toBe(scroll.indexOf("Giro, zoom y repetición") - 1);
    build(place(made("Cargar medios")));
    expect(labels()[1]).toBe("renderMediaSection");
  });
});

describe("parameter panel controls", () => {
  it.each<[string, Record<string, unknown>, string, string | boolean, Record<string, unknown>, boolean]>([
    ["Figuras", {}, "Figura", "Estrella", { shape: "Estrella" }, true],
    ["Figuras", {}, "Figura hueca", true, { shapeHollow: true }, true],
    [
      "Figuras",
      { moveDirection: undefined },
      "Desplazamiento",
      true,
      { displacement: true, moveDirection: 0 },
      true,
    ],
    ["Rain", {}, "Figura de lluvia", "Rombo", { rainShape: "Rombo" }, false],
    ["Color", {}, "Rellenar efecto", true, { repeatFill: true }, false],
    ["Scroll", {}, "Cerrar recorrido", false, { closedLoop: false }, true],
    ["Color", {}, "Usar como marco", true, { frame: true }, true],
    ["Color", {}, "Activar copias", true, { copiesEnabled: true }, true],
    ["Color", { copiesEnabled: true }, "Girar cada copia", true, { rotateEach: true }, false],
    ["Color", { copiesEnabled: true }, "Extender matriz hasta bordes", false, { matrixFill: false }, false],
    ["Color", {}, "Zoom en movimiento", true, { zoomMotion: true }, true],
    [
      "Scroll",
      { fadeLength: undefined },
      "Fade · cola difuminada",
      true,
      { fadeEnabled: true, fadeLength: 0.5 },
      true,
    ],
    ["Color", {}, "Mezcla de capa", "screen", { blendMode: "screen" }, false],
    ["Color", {}, "Relleno generado", "Gotas", { fillEffect: "Gotas" }, true],
    ["Explosion", {}, "Origen aleatorio", true, { randomOrigin: true }, true],
    ["Lineas", {}, "Línea ida y vuelta", true, { lineReturn: true }, true],
    ["Gusanos", {}, "Tipo", "snake", { wormStyle: "snake" }, true],
    ["Gusanos", {}, "Recorrido", "left", { wormPath: "left" }, true],
    ["Texto", {}, "Recorrido", "bounce", { textMotion: "bounce" }, false],
    ["Huracan", {}, "Forma del huracán", "Helice", { hurricaneStyle: "Helice" }, true],
    ["Mosaico", {}, "Activar efecto 2", false, { mosaicTwo: { visible: false } }, false],
  ])("%s: %s writes %j", (effect, keys, label, value, expected, rebuilt) => {
    const zone = place(made(effect, keys));
    build(zone);
    pick(label, value);
    expect(zone).toMatchObject(expected);
    expect(rebuilds.bank).toBe(rebuilt ? 1 : 0);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(["save"]);
  });

  it("rebuilds the editor's pane for its own panel and follows the open editor for transforms", () => {
    const zone = place(made("Figuras"));
    build(zone, true);
    pick("Figura", "Rombo");
    expect(rebuilds).toEqual({ bank: 0, editor: 1 });
    pick("Activar copias", true);
    expect(rebuilds).toEqual({ bank: 1, editor: 1 });
    editorOpen = true;
    pick("Rellenar efecto", true);
    pick("Zoom en movimiento", true);
    expect(rebuilds).toEqual({ bank: 1, editor: 2 });
  });

  it("reads the older stretch flag for the fit and clears it on pick", () => {
    const zone = place(made("Figuras", { zoneFit: "normal", expandToFill: true }));
    build(zone);
    expect(input("Ajuste a la zona").value).toBe("stretch");
    pick("Ajuste a la zona", "cover");
    expect(zone).toMatchObject({ zoneFit: "cover", expandToFill: false });
  });

  it("puts the zoom-motion switch in the zoom row with its faders right after it", () => {
    build(place(made("Color", { zoomMotion: true })));
    const row = input("Zoom en movimiento").closest(".fader-row") as HTMLElement;
    expect(row.dataset.key).toBe("effectZoom");
    const next = row.nextElementSibling as HTMLElement;
    expect([next.dataset.key, (next.nextElementSibling as HTMLElement).dataset.key]).toEqual([
      "zoomDirection",
      "zoomRate",
    ]);
  });

  it("offers as fill layers the other layers that use none, numbered in that order, as text", () => {
    const a = made("Color", { id: "a", name: '<img src=x onerror="alert(1)">' });
    const b = made("Color", { id: "b", fillLayerId: "a" });
    const c = made("Plasma", { id: "c", name: "" });
    const d = made("Color", { id: "d", copiesEnabled: true, fillLayerId: "a" });
    place(a, b, c, d);
    build(d);
    const select = input("Usar capa como relleno") as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ["", "Sin capa"],
      ["a", 'Capa 1 · <img src=x onerror="alert(1)">'],
      ["c", "Capa 2 · Plasma"],
    ]);
    expect(bank.querySelector("[onerror]")).toBeNull();
    expect(select.value).toBe("a");
    pick("Usar capa como relleno", "");
    expect("fillLayerId" in d).toBe(false);
  });

  it.each([
    ["a layer that takes a fill itself", false],
    ["a layer of another memory", true],
  ])("shows a stored link to %s as chosen but barred, and clears it with Sin capa", (_, elsewhere) => {
    const b = made("Plasma", { id: "b", name: "Fondo", fillLayerId: "c" });
    const c = made("Color", { id: "c" });
    const a = made("Color", { id: "a", fillLayerId: "b" });
    place(...(elsewhere ? [c] : [b, c]), a);
    if (elsewhere) modelState.show.memories[5] = { zones: [b] };
    build(a);
    expect(fillProvider(a)).toBe(b);
    const select = input("Usar capa como relleno") as HTMLSelectElement;
    expect([
      select.value,
      select.selectedOptions[0]!.textContent,
      select.selectedOptions[0]!.disabled,
    ]).toEqual(["b", "No permitida · Fondo", true]);
    pick("Usar capa como relleno", "");
    expect("fillLayerId" in a).toBe(false);
    expect(fillProvider(a)).toBeUndefined();
  });

  it("accepts the multiply switch only while its panel is the one on screen", () => {
    const a = made("Color", { id: "a" });
    const d = made("Color", { id: "d", copiesEnabled: true, fillLayerId: "a" });
    place(a, d);
    build(d);
    const label = "Multiplicar también el efecto igual que la capa";
    const stale = input(label) as HTMLInputElement;
    // Another memory is chosen: the old panel stays in place but no longer edits.
    modelState.show.memories[1] = { zones: [made("Color")] };
    modelState.show.selectedMemory = 1;
    stale.checked = true;
    stale.dispatchEvent(new Event("change"));
    expect(d.fillCopiesWithLayer).toBe(false);
    expect(stale.checked).toBe(false);
    modelState.show.selectedMemory = 0;
    build(d);
    pick(label, true);
    expect(d.fillCopiesWithLayer).toBe(true);
    expect(rebuilds.bank).toBe(1);
  });

  it("edits nothing once its zone has left the show", () => {
    const zone = place(made("Color"));
    build(zone);
    modelState.show.memories[0] = null;
    pick("Activar copias", true);
    expect(zone.copiesEnabled).toBe(false);
    expect(rebuilds.bank).toBe(0);
  });

  it("stores the text and counter defaults without saving and keeps one counter step", () => {
    const text = place(made("Texto"));
    build(text);
    expect(text).toMatchObject({ textDirection: 2, textWidth: 1, textStroke: 0 });
    const counter = place(made("Contador"));
    build(counter);
    expect(counter).toMatchObject({ counterItems: ["3", "2", "1", "QEL"], counterSeconds: 1 });
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    for (let i = 0; i < 3; i++) bank.querySelector<HTMLButtonElement>(".counter-item button")!.click();
    expect(counter.counterItems).toEqual(["QEL"]);
    expect(bank.querySelector<HTMLButtonElement>(".counter-item button")!.disabled).toBe(true);
    bank.querySelector<HTMLButtonElement>(".counter-items + button")!.click();
    expect(counter.counterItems).toEqual(["QEL", "QEL"]);
  });

  it.each<[string, unknown]>([
    ["a number", 123],
    ["a list with no entries", []],
    ["entries that are not texts", [7, true, "x"]],
  ])("shows in the text and counter boxes what the painter paints from %s", (_, stored) => {
    const text = place(made("Texto", { text: stored }));
    build(text);
    const painted = zoneText(text);
    expect((input("Texto") as HTMLInputElement).value).toBe(painted === "" ? "QEL" : painted);
    const counter = place(made("Contador", { counterItems: stored }));
    const shown = Array.from({ length: counterItems(counter).length }, (_, i) => counterText(counter, i));
    build(counter);
    const rows = [...bank.querySelectorAll<HTMLInputElement>(".counter-item input")].map((box) => box.value);
    expect(rows).toEqual(shown);
    bank.querySelector<HTMLButtonElement>(".counter-items + button")!.click();
    expect((counter.counterItems as unknown[]).length).toBe(shown.length + 1);
  });

  it("nests mosaic panels only as deep as halves paint, so a deep chain saves as it loaded", () => {
    let chain = '{"effect":"Color"}';
    for (let i = 0; i < MAX_VALUE_DEPTH; i++) chain = `{"effect":"Mosaico","mosaicOne":${chain}}`;
    modelState.show = normalizeState(JSON.parse(`{"memories":[{"zones":[${chain}]}]}`));
    build(modelState.show.memories[0]!.zones[0]!);
    const depth = (el: Element | null | undefined): number =>
      el ? 1 + depth(el.parentElement?.closest(".parameters-compact")) : 0;
    const nested = [...bank.querySelectorAll(".parameters-compact")].map(depth);
    expect(Math.max(...nested)).toBe(MAX_MOSAIC_DEPTH);
    const saved = JSON.stringify(modelState.show);
    expect(JSON.stringify(normalizeState(JSON.parse(saved)))).toBe(saved);
  });

  it("replaces a mosaic half with a fresh zone of the picked effect and nests its panel", () => {
    const zone = place(made("Mosaico"));
    delete zone.mosaicTwo;
    build(zone);
    expect((zone.mosaicTwo as Zone).effect).toBe("Colors Fade");
    const [one] = bank.querySelectorAll<HTMLSelectElement>(".parameter-section select");
    one!.value = "Plasma";
    one!.dispatchEvent(new Event("change"));
    expect(zone.mosaicOne).toMatchObject({ effect: "Plasma", plasmaDetail: 1 });
    expect(rebuilds.bank).toBe(1);
    build(zone);
    const half = bank.querySelector<HTMLElement>(".parameters-compact")!;
    expect(labels(half)).toContain("Detalle");
    // A half is no layer of the memory, so it offers no fill layer.
    expect(labels(half)).not.toContain("Usar capa como relleno");
  });
});
