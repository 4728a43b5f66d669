// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { panelKit } from "../../controls/panel-kit.ts";
import { setPatch } from "../../model/patch.ts";
import { resetModelState } from "../../model/state.ts";
import type { Zone } from "../../model/types.ts";
import { resetHooks } from "../../runtime/hooks.ts";
import { testZone } from "../test-kit.ts";
import { sectionTable } from "../panel-sections.ts";
import { LINEAR_HINT } from "./parameters.ts";
import { linearModes } from "./settings.ts";
import { linearState, resetLinearState } from "./state.ts";

let box: HTMLElement;
let rebuild: ReturnType<typeof vi.fn<() => void>>;
let changed: ReturnType<typeof vi.fn<(refresh?: boolean) => void>>;

function build(keys: Partial<Zone> = {}): Zone {
  const zone = testZone({ effect: "Efectos lineales", ...keys });
  box.replaceChildren();
  sectionTable.renderLinearParameters!({
    kit: { ...panelKit(rebuild), changed },
    container: box,
    b: "A",
    zone,
    full: false,
  });
  return zone;
}

const labels = () => [...box.querySelectorAll("label, .fader-label")].map((label) => label.textContent);
const buttons = () => [...box.querySelectorAll<HTMLButtonElement>(".linear-patterns button")];

beforeEach(() => {
  resetModelState();
  resetHooks();
  resetLinearState();
  changed = vi.fn<(refresh?: boolean) => void>();
  rebuild = vi.fn<() => void>();
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById("box")!;
  setPatch({ width: 10, height: 10, leds: [], outputCount: 3 });
});

describe("linear parameters", () => {
  it("offers every output, the range, the gallery, the direction and the join, then the hint", () => {
    build();
    expect([...box.querySelectorAll("h3")].map((h) => h.textContent)).toEqual([
      "Secuencia de LEDs",
      "Patrón · vista previa",
    ]);
    expect([...box.querySelectorAll("option")].map((o) => [o.value, o.textContent])).toEqual([
      ["all", "Todas"],
      ["A", "Salida A"],
      ["B", "Salida B"],
      ["C", "Salida C"],
    ]);
    expect(labels()).toEqual([
      "Salida",
      "Primer LED",
      "Último LED",
      "Desfase LED",
      "Invertir recorrido",
      "Continuar entre salidas",
    ]);
    expect(box.lastElementChild?.textContent).toBe(LINEAR_HINT);
  });

  it.each<[string, Partial<Zone>, string[]]>([
    ["Tren de colores", {}, ["LEDs por color", "LEDs apagados", "Desfase LED"]],
    ["Ping pong", {}, ["LEDs por color", "LEDs apagados", "Desfase LED"]],
    ["Píxel a píxel", {}, ["LEDs apagados", "Desfase LED"]],
    ["Pulso", {}, []],
    ["Línea continua", { closedLoop: false }, []],
    ["Cometa", {}, ["Longitud", "Desfase LED"]],
    ["Cometa", { closedLoop: false }, ["Longitud", "Separación", "Desfase LED"]],
    ["Ondas", {}, ["Desfase LED"]],
    ["Ondas", { closedLoop: false }, ["Longitud", "Separación", "Desfase LED"]],
    ["Alternados", { closedLoop: false }, ["Longitud", "Desfase LED"]],
    ["Destellos", { closedLoop: false }, ["Desfase LED"]],
  ])("%s %o shows its own faders", (linearMode, keys, expected) => {
    build({ linearMode, ...keys });
    expect(labels().slice(3, -2)).toEqual(expected);
  });

  it("names the gallery's buttons by pattern in order, presses the current one and tags its preview", () => {
    build({ linearMode: "Cometa" });
    expect(buttons().map((b) => b.textContent)).toEqual([...linearModes]);
    expect(
      buttons()
        .filter((b) => b.getAttribute("aria-pressed") === "true")
        .map((b) => b.textContent),
    ).toEqual(["Cometa"]);
    const surfaces = buttons().map((b) => b.querySelector("canvas")!);
    expect(surfaces.map((c) => [c.dataset.linearPattern, c.width, c.height])).toEqual(
      linearModes.map((mode) => [mode, 160, 32]),
    );
    expect(linearState.previews.map((p) => p.pattern)).toEqual([...linearModes]);
  });

  it("chooses a pattern, giving trains width 2 and gap 1, then saves and rebuilds", () => {
    const zone = build({ linearWidth: 9, linearGap: 9 });
    buttons()[4]!.click();
    expect([zone.linearMode, zone.linearWidth, zone.linearGap]).toEqual(["Ondas", 9, 9]);
    buttons()[10]!.click();
    expect([zone.linearMode, zone.linearWidth, zone.linearGap]).toEqual(["Tren de colores", 2, 1]);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it("writes the output and the check boxes and marks the show changed", () => {
    const zone = build();
    const select = box.querySelector("select")!;
    select.value = "B";
    select.dispatchEvent(new Event("change"));
    const [reverse, link] = [...box.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    reverse!.click();
    link!.click();
    expect([zone.linearOutput, zone.linearReverse, zone.linearLink]).toEqual(["B", true, true]);
    expect(changed).toHaveBeenCalledTimes(3);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
