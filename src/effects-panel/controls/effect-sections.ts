// The small sections of the parameter panel that belong to single effects or to a few of them.

import { derivedValue } from "../effects/derived-values.ts";
import { isAbsent, numberOr } from "../model/values.ts";
import { modelState } from "../model/state.ts";
import {
  matrixSide,
  same,
  storedChoice,
  zoneCheckbox,
  zoneChoice,
  zoneEffect,
  zoneFader,
  type PanelContext,
} from "./zone-controls.ts";
import { effectTraits } from "../render/effect-traits.ts";

const FIGURE_SHAPES = [
  "Corazón",
  "Círculo",
  "Estrella",
  "Triángulo",
  "Cuadrado",
  "Rombo",
  "Línea",
  "Doble punta",
] as const;

/** The sine figure's shape, as the sine figures define it ("Línea" until they do). */
export function sineFigureShape(context: PanelContext): string {
  const shape = derivedValue("sineFigureShape")?.(context.zone);
  return typeof shape === "string" ? shape : "Línea";
}

export function renderRainShape(context: PanelContext): void {
  const shapes = same(["Gota", "Corazón", "Triángulo", "Círculo", "Estrella", "Rombo"]);
  const shown = storedChoice(context.zone, "rainShape", "Gota");
  zoneChoice(context, "Figura de lluvia", "rainShape", shapes, shown, "save");
}

export function fitsZone(effect: string): boolean {
  return effectTraits(effect).fitsZone === true;
}

export function renderZoneFit(context: PanelContext): void {
  const { zone } = context;
  const fit = storedChoice(zone, "zoneFit", "normal");
  // Shows written before "zoneFit" existed kept their stretch in a flag of their own.
  const shown = fit === "normal" && zone.expandToFill ? "stretch" : fit;
  const entries: [string, string][] = [
    ["normal", "Normal"],
    ["stretch", "Estirar al ancho y alto"],
    ["cover", "Rellenar · ampliar y recortar"],
  ];
  zoneChoice(context, "Ajuste a la zona", "zoneFit", entries, shown, "save", (value) => {
    zone.zoneFit = value;
    zone.expandToFill = false;
  });
}

export function renderPetals(context: PanelContext): void {
  zoneFader(context, "Grosor del pétalo", "petalWidth", 0.25, 1.75, 0.05);
  zoneFader(context, "Largo del pétalo", "petalLength", 0.5, 1.1, 0.05);
}

export function renderFigures(context: PanelContext): void {
  const { zone } = context;
  const shape = storedChoice(zone, "shape", "Corazón");
  zoneChoice(context, "Figura", "shape", same(FIGURE_SHAPES), shape, "rebuild");
  const line = shape === "Línea";
  if (!line) zoneCheckbox(context, "Figura hueca", "shapeHollow", Boolean(zone.shapeHollow), "rebuild");
  if (line || Boolean(zone.shapeHollow)) {
    const { width, height } = modelState.patch;
    const side = Math.min(numberOr(zone.w, width), numberOr(zone.h, height));
    zoneFader(context, "Grosor de figura", "thickness", 1, Math.max(2, side / 4), 1);
  }
}

export function displaces(effect: string): boolean {
  return effectTraits(effect).displaced === true;
}

export function renderDisplacement(context: PanelContext): void {
  const { zone } = context;
  const label = zoneEffect(zone) === "Rain" ? "Corrimiento" : "Desplazamiento";
  zoneCheckbox(context, label, "displacement", Boolean(zone.displacement), "rebuild", (on) => {
    zone.displacement = on;
    if (isAbsent(zone.moveDirection)) zone.moveDirection = 0;
  });
  if (!zone.displacement) return;
  zoneFader(context, "Dirección de desplazamiento (°)", "moveDirection", 0, 360, 1);
  context.kit.hint(
    context.container,
    "0° derecha · 45° diagonal · 90° abajo. Anclajes cada 45°. Usa Velocidad para ajustar el movimiento.",
  );
}

export function renderFire(context: PanelContext): void {
  zoneFader(context, "Altura de llama", "fireHeight", 0.3, 1.5, 0.01);
  zoneFader(context, "Turbulencia", "fireTurbulence", 0, 2, 0.01);
  zoneFader(context, "Viento", "fireWind", -1, 1, 0.01);
  zoneFader(context, "Suavidad", "fireSoftness", 0, 1, 0.01);
}

export function renderPlasma(context: PanelContext): void {
  zoneFader(context, "Detalle", "plasmaDetail", 0.25, 2, 0.01);
  zoneFader(context, "Flujo", "plasmaFlow", 0.25, 2, 0.01);
  zoneFader(context, "Contraste", "plasmaContrast", 0.25, 2, 0.01);
}

export function renderClosedLoop(context: PanelContext): void {
  const closed = context.zone.closedLoop !== false;
  zoneCheckbox(context, "Cerrar recorrido", "closedLoop", closed, "rebuild");
  if (closed) zoneFader(context, "Ciclos completos", "loopCycles", -15, 15, 1);
}

export function showsLineWidth(context: PanelContext): boolean {
  const effect = zoneEffect(context.zone);
  if (effect === "Lineas" || effect === "Rain") return true;
  return effect === "Senoide" && sineFigureShape(context) === "Línea";
}

export function renderLineWidth(context: PanelContext): void {
  const max = zoneEffect(context.zone) === "Senoide" ? 50 : 100;
  zoneFader(context, "Grosor línea", "thickness", 1, max, 1);
}

export function renderExplosions(context: PanelContext): void {
  zoneFader(context, "Explosiones al mismo tiempo", "explosionCount", 1, 10, 1);
}

export function renderFrame(context: PanelContext): void {
  const { zone } = context;
  const on = Boolean(zone.frame) || effectTraits(zoneEffect(zone)).framed === true;
  zoneCheckbox(context, "Usar como marco", "frame", on, "rebuild");
  if (on) zoneFader(context, "Grosor px", "thickness", 1, matrixSide() / 2, 1);
}
